/**
 * What the page's backend traffic costs on the wire, counted as two protocols carry it. The
 * emulators speak HTTP/1.1, which repeats every header of every request and answer in full; the
 * real database is reached over HTTP/2, which sends a header already sent on the connection as an
 * index of a byte or so. Each request, answer and chunk is sent once more over a local HTTP/2
 * connection, Node's own, which compresses headers as browsers do, and its socket is counted.
 * TLS and TCP are left out of both.
 */
import { once } from 'node:events';
import http2 from 'node:http2';
import net from 'node:net';

export interface WireRequest {
  method: string;
  url: string;
  /** The headers as sent; the ones HTTP/2 carries otherwise or not at all are left out there. */
  headers: Record<string, string>;
  body: string;
}

export interface WireAnswer {
  status: number;
  headers: Record<string, string>;
  /** The status line and headers as HTTP/1.1 received them, when the browser kept them. */
  headersText?: string;
}

export interface WireTotals {
  http1: { sent: number; received: number };
  http2: { sent: number; received: number };
}

/** Headers of one HTTP/1.1 connection that HTTP/2 forbids or carries as pseudo-headers. */
const CONNECTION_HEADERS = new Set(['host', 'connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'upgrade']);

const headerLines = (headers: Record<string, string>) => Object.entries(headers).map(([name, value]): [string, number] => [name, Buffer.byteLength(`${name}: ${value}\r\n`)]);
/** The bytes of a start line, its header lines and the blank line after them. */
const head = (start: string, headers: Record<string, string>) => headerLines(headers).reduce((n, [, bytes]) => n + bytes, Buffer.byteLength(start) + 2);

const http2Headers = (headers: Record<string, string>) =>
  Object.fromEntries(Object.entries(headers).flatMap(([name, value]) => (CONNECTION_HEADERS.has(name.toLowerCase()) ? [] : [[name.toLowerCase(), value]])));

const requestLine = ({ method, url }: WireRequest) => {
  const { pathname, search } = new URL(url);
  return `${method} ${pathname}${search} HTTP/1.1\r\n`;
};

/** The request line and headers as HTTP/1.1 sends them. */
export const http1RequestHead = (request: WireRequest): number => head(requestLine(request), request.headers);

/** The same, line by line: the request line and each header with its bytes. */
export const http1RequestLines = (request: WireRequest): [string, number][] => [['request line', Buffer.byteLength(requestLine(request))], ...headerLines(request.headers)];

/**
 * A mirror of the traffic on one HTTP/2 connection, with the HTTP/1.1 figures beside it. Calls
 * are taken in the order the browser reported them; `totals` waits until all have gone out.
 */
export async function wireMirror() {
  const server = http2.createServer();
  const arrived: http2.ServerHttp2Stream[] = [];
  const waiting: ((stream: http2.ServerHttp2Stream) => void)[] = [];
  server.on('stream', (stream) => {
    stream.on('error', () => {});
    // Bodies are read and dropped, so that flow control goes on as it would.
    stream.resume();
    const next = waiting.shift();
    if (next) next(stream);
    else arrived.push(stream);
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as net.AddressInfo;
  let socket: net.Socket | undefined;
  const session = http2.connect(`http://127.0.0.1:${port}`, { createConnection: () => (socket = net.connect(port, '127.0.0.1')) });
  session.on('error', () => {});
  await once(session, 'remoteSettings');

  const http1 = { sent: 0, received: 0 };
  /** The connection's bytes before the first request: the preface and settings of any connection. */
  const opened = { sent: socket!.bytesWritten, received: socket!.bytesRead };
  /** Each request's stream on the server side, in the order the requests were made. */
  const streams = new Map<string, Promise<http2.ServerHttp2Stream>>();
  let queue: Promise<unknown> = Promise.resolve();
  let pings = 0;
  const then = (step: () => unknown) => {
    queue = queue.then(step).catch(() => {});
  };
  const serverStream = () => new Promise<http2.ServerHttp2Stream>((resolve) => (arrived.length ? resolve(arrived.shift()!) : waiting.push(resolve)));

  return {
    request(id: string, request: WireRequest): void {
      http1.sent += http1RequestHead(request) + Buffer.byteLength(request.body);
      then(() => {
        const { host, pathname, search } = new URL(request.url);
        const stream = session.request({ ':method': request.method, ':scheme': 'https', ':authority': host, ':path': `${pathname}${search}`, ...http2Headers(request.headers) }, { endStream: !request.body });
        stream.on('error', () => {});
        stream.resume();
        if (request.body) stream.end(request.body);
        streams.set(id, serverStream());
      });
    },
    answer(id: string, answer: WireAnswer): void {
      http1.received += answer.headersText ? Buffer.byteLength(answer.headersText) : head(`HTTP/1.1 ${answer.status}\r\n`, answer.headers);
      then(async () => (await streams.get(id))?.respond({ ':status': answer.status, ...http2Headers(answer.headers) }));
    },
    /** A chunk of an answer's body: `wire` bytes as HTTP/1.1 received it, `bytes` of content. */
    chunk(id: string, wire: number, bytes: number): void {
      http1.received += wire;
      then(async () => (await streams.get(id))?.write(Buffer.alloc(bytes)));
    },
    end(id: string): void {
      then(async () => {
        const stream = await streams.get(id);
        if (!stream) return;
        if (stream.headersSent) stream.end();
        else stream.close();
        streams.delete(id);
      });
    },
    async totals(): Promise<WireTotals> {
      await queue;
      // What the mirror wrote has reached the other side once both sides answered a ping.
      await new Promise((resolve) => session.ping(resolve));
      pings += 1;
      // A ping and its answer are a frame of 17 bytes each way.
      const own = 17 * pings;
      return { http1: { ...http1 }, http2: { sent: socket!.bytesWritten - opened.sent - own, received: socket!.bytesRead - opened.received - own } };
    },
    close(): void {
      session.destroy();
      server.close();
    },
  };
}
