import { describe, expect, it } from 'vitest';
import { http1RequestHead, wireMirror, type WireRequest } from './benchWire';

const WRITE: WireRequest = {
  method: 'POST',
  url: 'http://127.0.0.1:8080/google.firestore.v1.Firestore/Write/channel?VER=8&RID=12&zx=abc',
  headers: {
    Host: '127.0.0.1:8080',
    Connection: 'keep-alive',
    'User-Agent': 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36',
    'content-type': 'application/x-www-form-urlencoded',
    Origin: 'http://127.0.0.1:5173',
  },
  body: 'count=1&ofs=1&req0___data__=%7B%7D',
};
const ANSWER = { status: 200, headers: { 'content-type': 'text/plain', 'access-control-allow-origin': 'http://127.0.0.1:5173' } };

describe('the bytes of the backend traffic on the wire', () => {
  it('counts a request line and headers as HTTP/1.1 sends them', () => {
    const expected =
      'POST /google.firestore.v1.Firestore/Write/channel?VER=8&RID=12&zx=abc HTTP/1.1\r\n' +
      Object.entries(WRITE.headers)
        .map(([name, value]) => `${name}: ${value}\r\n`)
        .join('') +
      '\r\n';
    expect(http1RequestHead(WRITE)).toBe(Buffer.byteLength(expected));
  });

  it('repeats every header over HTTP/1.1 and sends a repeated one over HTTP/2 as a few bytes', async () => {
    const mirror = await wireMirror();
    try {
      const exchange = async (id: string) => {
        mirror.request(id, WRITE);
        mirror.answer(id, ANSWER);
        mirror.end(id);
        return mirror.totals();
      };
      const first = await exchange('1');
      const second = await exchange('2');
      const http1Request = http1RequestHead(WRITE) + Buffer.byteLength(WRITE.body);
      expect([first.http1.sent, second.http1.sent]).toEqual([http1Request, 2 * http1Request]);
      // The body and its frame go out each time; the headers only once in full.
      const again = second.http2.sent - first.http2.sent;
      expect(first.http2.sent).toBeGreaterThan(again + 100);
      expect(again).toBeGreaterThan(Buffer.byteLength(WRITE.body));
      expect(second.http2.received - first.http2.received).toBeLessThan(first.http2.received);
    } finally {
      mirror.close();
    }
  });

  it('counts a chunk of an answer with its frame', async () => {
    const mirror = await wireMirror();
    try {
      mirror.request('1', { ...WRITE, method: 'GET', body: '' });
      mirror.answer('1', ANSWER);
      const before = await mirror.totals();
      mirror.chunk('1', 1010, 1000);
      const after = await mirror.totals();
      expect(after.http1.received - before.http1.received).toBe(1010);
      expect(after.http2.received - before.http2.received).toBe(1000 + 9);
    } finally {
      mirror.close();
    }
  });
});
