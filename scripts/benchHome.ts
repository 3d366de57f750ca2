/**
 * The driver home as a cheap phone feels it: the production build against the emulators in
 * Chromium with its CPU slowed down (4× unless `--cpu N` says otherwise), the driver at the caps of
 * own work (30 orders, half of them collecting at two shops, and 30 rides) with the feeds full (20
 * open jobs, 20 ride requests, 30 bookings). On each of several paths (`benchPaths.ts`) the driver
 * goes online at its first point and gets a new position every second; per path it prints: the
 * longest main-thread task, the time from a position to the route card's paint, the writes the
 * phone makes per position, the bytes of going online and then per position and per online hour
 * (an hour being going online once and a position every 2.5 s), headers included, over the
 * emulators' HTTP/1.1 and over HTTP/2 as the real database is reached, the writes still queued 5 s after
 * the last, how soon the guests' tracking documents follow and how soon a feed change shows. Then
 * which feed cards redraw when one open job changes, a position's main-thread cost at full speed
 * (per position and per online hour, by part of the app: the Firebase SDK, route planning, React,
 * the browser's own work, told from the build's source maps), and how soon the home is back when
 * the app is opened again during a shift (median of three).
 * Prints the figures beside their targets; it fails only when it cannot measure.
 * With `--why` it also prints what filled each animation frame over 50 ms, the slowest paints,
 * where going online spent the main thread and the events of the tap's longest task, the bytes by
 * stream, a position's write and headers, what the listen stream delivered, and what standing
 * still costs by part.
 *   npm run bench:home [-- --cpu 4] [--why]   (it starts the emulators when they are not running)
 */
import { spawn } from 'node:child_process';
import { parseArgs } from 'node:util';
import { chromium, type BrowserContext, type CDPSession, type Locator, type Page, type Request } from '@playwright/test';
import { createUser, resetEmulators, adminDb } from '../e2e/support/emulators';
import { benchPaths, type BenchPath } from './benchPaths';
import { BENCH_PROBE_SCRIPT, type Probe } from './benchHomeProbe';
import { chromiumPath } from './chromium';
import { http1RequestHead, http1RequestLines, wireMirror, type WireRequest, type WireTotals } from './benchWire';
import { localPorts } from './ports.mjs';
import { buildSources } from './benchSources';
import { describeTimelines, medianOf, timeOutside, type Timeline } from './outsideClock';
import { rand } from '../src/models';
import { ensureGuests } from './sim/demo';
import { MENU, placeOrder, requestRide } from './sim/guest';
import { ADDRESSES, DESTINATIONS, SHOPS, VENUE } from './sim/places';

const PARTS = ['paths', 'cards', 'position', 'reopen'] as const;
const { values: flags } = parseArgs({ options: { cpu: { type: 'string', default: '4' }, why: { type: 'boolean', default: false }, only: { type: 'string', default: PARTS.join(',') } } });
const only = new Set(flags.only.split(','));
for (const part of only) if (!(PARTS as readonly string[]).includes(part)) throw new Error(`--only takes some of ${PARTS.join(', ')}, not ${part}`);
const CPU_SLOWDOWN = Number(flags.cpu);
if (!(CPU_SLOWDOWN >= 1)) throw new Error(`--cpu wants a slow-down factor of 1 or more, not ${flags.cpu}`);

const POSITIONS = 20;
const POSITION_EVERY_MS = 1000;
/** The position at which an open job changes while the driver moves. */
const FEED_CHANGE_AT = 10;
const QUEUE_WAIT_MS = 5000;
const TARGETS = { longTaskMs: 50, paintMs: 50, writesPerPosition: 2, queued: 0, feedMs: 1000, mbPerHour: 2, homeBackMs: 1200 };
/** How often a phone on the road gives a position, for the traffic of an online hour. */
const ONLINE_POSITION_EVERY_MS = 2500;
const REOPENINGS = 3;
const HOUR_MS = 3_600_000;
const DRIVER = { email: 'bench@nyumo.test', password: 'bench-secret' };

const { benchHome: PORT } = localPorts();
const URL = `http://127.0.0.1:${PORT}`;
const OUT_DIR = `dist-emulators/bench-${PORT}`;

/** The driver's own work at the caps and the feeds full, placed as the guest's app places work. */
async function placeWork(uid: string): Promise<string[]> {
  const guests = await ensureGuests();
  const guest = (i: number) => guests[i % guests.length];
  const order = (i: number, scheduledFor?: Date) =>
    placeOrder({
      guest: guest(i),
      lines: i % 3 === 1 ? [] : [MENU[i % MENU.length]],
      // Half the orders collect at two shops.
      spots: Array.from({ length: i % 2 === 0 ? 2 : i % 3 === 0 ? 0 : 1 }, (_, k) => ({ ...SHOPS[(i + k) % SHOPS.length], priceCents: 6000 })),
      dropoff: ADDRESSES[i % ADDRESSES.length],
      cash: i % 4 === 0,
      scheduledFor,
    });
  const ride = (i: number, whenAt?: Date) =>
    requestRide({
      guest: guest(i),
      kind: i % 3 === 0 ? 'errand' : 'ride',
      from: ADDRESSES[(i + 2) % ADDRESSES.length],
      spots: [{ ...SHOPS[i % SHOPS.length] }],
      to: DESTINATIONS[i % DESTINATIONS.length],
      whenAt,
    });
  /** A few at a time: the emulator times out on many batches at once. */
  const each = async <T>(n: number, make: (i: number) => Promise<T>): Promise<T[]> => {
    const made: T[] = [];
    for (let i = 0; i < n; i += 5) made.push(...(await Promise.all(Array.from({ length: Math.min(5, n - i) }, (_, k) => make(i + k)))));
    return made;
  };
  const own = await each(30, (i) => order(i));
  const ownRides = await each(30, (i) => ride(i));
  const open = await each(20, (i) => order(i + 30, i % 5 === 0 ? new Date(Date.now() + 3 * HOUR_MS) : undefined));
  await each(20, (i) => ride(i + 30));
  await each(30, (i) => ride(i + 50, new Date(Date.now() + (5 + i) * HOUR_MS)));
  await each(30, (i) => adminDb.doc(`orders/${own[i].id}`).update({ driverId: uid, status: i % 2 ? 'ready' : 'out_for_delivery' }));
  await each(30, (i) => adminDb.doc(`rides/${ownRides[i].id}`).update({ driverId: uid, status: 'accepted' }));
  return open.map((o) => o.id);
}

/** Resolves once `holds` answers true, looking every 100 ms for up to 30 s. */
async function until(holds: () => Promise<boolean>): Promise<void> {
  for (let tries = 0; !(await holds()); tries++) {
    if (tries > 300) throw new Error(`Still not so after 30 s: ${holds.toString()}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Runs a command until it ends, failing when it fails. */
function run(command: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'inherit'] });
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} ended with ${code}`))));
  });
}

async function serveBuild(): Promise<() => void> {
  // Maps beside the chunks, not named in them, so the page runs the same code: a profile's time is then told by source file.
  await run('npx', ['vite', 'build', '--mode', 'emulators', '--outDir', OUT_DIR, '--emptyOutDir', '--sourcemap', 'hidden', '--logLevel', 'error']);
  const server = spawn('npx', ['vite', 'preview', '--mode', 'emulators', '--outDir', OUT_DIR, '--port', String(PORT), '--strictPort'], {
    stdio: 'ignore',
    detached: true,
  });
  const stop = () => {
    if (server.pid) process.kill(-server.pid);
  };
  for (let tries = 0; ; tries++) {
    if (await fetch(URL).then((r) => r.ok, () => false)) return stop;
    if (tries > 100) {
      stop();
      throw new Error(`No preview server at ${URL}`);
    }
    await new Promise((r) => setTimeout(r, 200));
  }
}

const probe = <T>(page: Page, read: (p: Probe) => T | Promise<T>) =>
  page.evaluate(`(${read.toString()})(window.__bench)`) as Promise<T>;

const feed = (page: Page, heading: string) => page.getByRole('region', { name: heading, exact: true }).getByRole('listitem');
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1] ?? NaN;
const longest = (xs: number[]) => (xs.length ? Math.max(...xs) : NaN);
const ms = (x: number) => `${Math.round(x)} ms`;
const mark = (ok: boolean) => (ok ? '✓' : '✗');

/** Document writes the page sends to the backend, counted on the database's write stream, and the last one's body. */
function countWrites(page: Page): { count: number; last: { wire: number; body: string } | null } {
  const counter: { count: number; last: { wire: number; body: string } | null } = { count: 0, last: null };
  page.on('request', (request: Request) => {
    if (request.method() !== 'POST' || !request.url().includes('/google.firestore.v1.Firestore/Write/')) return;
    const wire = request.postData() ?? '';
    const body = decodeURIComponent(wire.replace(/\+/g, ' '));
    const writes = (body.match(/"(update|delete)":/g) ?? []).length;
    counter.count += writes;
    if (writes > 0) counter.last = { wire: Buffer.byteLength(wire), body };
  });
  return counter;
}

/** When each position reached every tracking document of the driver's current work, on the backend. */
function followTracking(tracked: number): { followedAt: Map<number, number>; writes: number; stop: () => void } {
  const seenBy = new Map<number, Set<string>>();
  const result = { followedAt: new Map<number, number>(), writes: 0, stop: () => {} };
  let first = true;
  result.stop = adminDb.collectionGroup('tracking').onSnapshot((snap) => {
    // The first answer holds the documents as they were before the positions.
    if (first) {
      first = false;
      return;
    }
    for (const change of snap.docChanges()) {
      if (change.type === 'removed') continue;
      result.writes += 1;
      const lat = change.doc.get('lat') as number;
      const seen = seenBy.get(lat) ?? new Set<string>();
      seen.add(change.doc.ref.path);
      seenBy.set(lat, seen);
      if (seen.size === tracked && !result.followedAt.has(lat)) result.followedAt.set(lat, Date.now());
    }
  });
  return result;
}

/** What the database's listen stream delivered per kind of message: bytes, count, and when (ms after `since`) the first and last came. */
type ListenMessages = Map<string, { bytes: number; count: number; first: number; last: number }> & { since?: number };

/** A listen message's kind: the collection path of the document it brings (ids left out), else its type. */
function listenKind(message: Record<string, unknown>): string {
  const [type, body] = Object.entries(message)[0] ?? ['?', null];
  const doc = (body as { document?: { name?: string } } | null)?.document?.name ?? (body as { document?: string } | null)?.document;
  if (typeof doc === 'string') return `${type} ${doc.split('/documents/')[1]?.split('/').map((part, i) => (i % 2 ? '…' : part)).join('/')}`;
  const change = (body as { targetChangeType?: string } | null)?.targetChangeType;
  return change ? `${type} ${change}` : type === 'targetChange' ? `${type} NO_CHANGE` : String(type);
}

/**
 * Reads the listen stream's chunks as they come: the web channel sends length-prefixed JSON
 * arrays of [sequence number, [message]], and a chunk may end within one.
 */
function listenReader(into: ListenMessages): (chunk: string) => void {
  let pending = '';
  return (chunk) => {
    pending += chunk;
    for (;;) {
      const match = /^(\d+)\n/.exec(pending);
      if (!match) return;
      const length = Number(match[1]);
      const start = match[0].length;
      if (pending.length < start + length) return;
      const frame = pending.slice(start, start + length);
      pending = pending.slice(start + length);
      let entries: [number, unknown[]][];
      try {
        entries = JSON.parse(frame) as [number, unknown[]][];
      } catch {
        continue;
      }
      for (const [, messages] of entries) {
        for (const message of messages ?? []) {
          const kind = typeof message === 'object' && message !== null && !Array.isArray(message) ? listenKind(message as Record<string, unknown>) : JSON.stringify(message).slice(0, 20);
          const at = Date.now() - (into.since ?? 0);
          const seen = into.get(kind) ?? { bytes: 0, count: 0, first: at, last: at };
          seen.bytes += Buffer.byteLength(JSON.stringify(message));
          seen.count += 1;
          seen.last = at;
          into.set(kind, seen);
        }
      }
    }
  };
}

interface ByteCounter {
  /** Everything so far on either protocol, without what was set aside. */
  totals(): Promise<WireTotals>;
  byStream: Map<string, number>;
  listen: ListenMessages;
  /** While set, what the listen stream brings is counted apart, in `aside`. */
  setAside: boolean;
  /** What the listen stream brought while set aside: as HTTP/1.1 and as HTTP/2 received it. */
  aside: { http1: number; http2: number };
  /** The last write request's request line and headers, each with its bytes as HTTP/1.1 sends them. */
  writeHeaders: [string, number][];
  close(): void;
}

/** An HTTP/2 frame's own header, before its content. */
const FRAME_HEADER_BYTES = 9;

/**
 * Bytes the page sends to and receives from the backend (any other origin), headers, bodies and
 * chunks as they cross the wire, and what the listen stream delivered. Attached before the page
 * loads, so that the streams it opens at once, which stay open, are counted too.
 */
async function countBytes(page: Page): Promise<ByteCounter> {
  const mirror = await wireMirror();
  const counter: ByteCounter = {
    byStream: new Map(),
    listen: new Map() as ListenMessages,
    setAside: false,
    aside: { http1: 0, http2: 0 },
    writeHeaders: [],
    totals: async () => {
      const { http1, http2 } = await mirror.totals();
      return { http1: { ...http1, received: http1.received - counter.aside.http1 }, http2: { ...http2, received: http2.received - counter.aside.http2 } };
    },
    close: () => mirror.close(),
  };
  const cdp = await page.context().newCDPSession(page);
  const streams = new Map<string, string>();
  const listens = new Map<string, (chunk: string) => void>();
  // A request is told to the mirror once both its description and the headers as sent are in,
  // which the browser reports in either order; an answer that comes first goes with what there is.
  const made = new Map<string, { request?: WireRequest; sent?: Record<string, string> }>();
  const add = (stream: string, bytes: number) => counter.byStream.set(stream, (counter.byStream.get(stream) ?? 0) + bytes);
  const tell = (requestId: string, force = false) => {
    const seen = made.get(requestId);
    if (!seen?.request || (!seen.sent && !force)) return;
    made.delete(requestId);
    const request = { ...seen.request, headers: seen.sent ?? seen.request.headers };
    const stream = streams.get(requestId)!;
    if (stream === 'POST Write/channel') counter.writeHeaders = http1RequestLines(request);
    add(`${stream} sent`, http1RequestHead(request) + Buffer.byteLength(request.body));
    mirror.request(requestId, request);
  };
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    const url = new globalThis.URL(request.url);
    if (url.origin === URL) return;
    streams.set(requestId, `${request.method} ${url.pathname.split('/').slice(-2).join('/')}`);
    made.set(requestId, { ...made.get(requestId), request: { method: request.method, url: request.url, headers: request.headers, body: request.postData ?? '' } });
    tell(requestId);
  });
  cdp.on('Network.requestWillBeSentExtraInfo', ({ requestId, headers }) => {
    made.set(requestId, { ...made.get(requestId), sent: headers });
    tell(requestId);
  });
  cdp.on('Network.responseReceivedExtraInfo', ({ requestId, statusCode, headers, headersText }) => {
    if (!streams.has(requestId)) return;
    tell(requestId, true);
    mirror.answer(requestId, { status: statusCode, headers, headersText });
  });
  cdp.on('Network.responseReceived', ({ requestId }) => {
    if (!flags.why || streams.get(requestId) !== 'GET Listen/channel') return;
    const read = listenReader(counter.listen);
    listens.set(requestId, read);
    // The chunks come with their data from now on; what came before is handed over at once.
    cdp.send('Network.streamResourceContent', { requestId }).then(
      ({ bufferedData }) => read(Buffer.from(bufferedData, 'base64').toString()),
      () => listens.delete(requestId),
    );
  });
  cdp.on('Network.dataReceived', ({ requestId, dataLength, encodedDataLength, data }) => {
    const stream = streams.get(requestId);
    if (stream === undefined) return;
    if (counter.setAside && stream === 'GET Listen/channel') {
      counter.aside.http1 += encodedDataLength;
      counter.aside.http2 += dataLength + FRAME_HEADER_BYTES;
    }
    mirror.chunk(requestId, encodedDataLength, dataLength);
    add(`${stream} received`, encodedDataLength);
    if (data) listens.get(requestId)?.(Buffer.from(data, 'base64').toString());
  });
  const ended = ({ requestId }: { requestId: string }) => {
    if (streams.has(requestId)) mirror.end(requestId);
  };
  cdp.on('Network.loadingFinished', ended);
  cdp.on('Network.loadingFailed', ended);
  await cdp.send('Network.enable');
  return counter;
}

interface PathFigures {
  long: number[];
  /** The tasks over 50 ms from the tap on the switch until the page shows the driver online. */
  tap: number[];
  paints: number[];
  frames: Probe['frames'];
  perPosition: number;
  queued: number;
  follow: number[];
  feedMs: number;
  /** Bytes of going online, both ways: the online mark and the first position, which carries every list. */
  onlineBytes: { http1: number; http2: number };
  /** Per position after the first. */
  positionBytes: WireTotals;
  byStream: [string, number][];
  listen: [string, { bytes: number; count: number; first: number; last: number }][];
  /** What the listen stream brought with the open job's change (as HTTP/1.1 received it), left out of the figures per position. */
  feedChangeReceived: number;
  lastWrite: { wire: number; body: string } | null;
  writeHeaders: [string, number][];
  /** With `--why`: before each position after the first, the page's clock, the paints measured so far and the route's stops in order. */
  steps: Step[];
  /** With `--why`: where the main thread spent going online, the first position's paint included. */
  goingOnline: [string, number][];
  /** With `--why`: the longest task from the tap until the switch shows online, with the events it holds. */
  tapTask: { ms: number; events: TraceEvent[] } | null;
}

/** A place on a profiled stack, as the profiler names it. */
type Frame = { functionName: string; url: string; lineNumber: number; columnNumber: number };

/** A sample's name by its innermost function: its name, script and place in it (the production build's names are short). */
const byFunction = ([{ functionName, url, lineNumber, columnNumber }]: Frame[]) =>
  `${functionName || '(anonymous)'}${url ? ` ${url.split('/').pop()}:${lineNumber + 1}:${columnNumber + 1}` : ''}`;

/**
 * The parts of the app a position's time goes to, by the source files on a sample's stack: the
 * first part with a file anywhere on the stack takes it, so the planning a feed's render asks for
 * counts as planning, and a browser call the SDK makes (IndexedDB, storage, the network) as the SDK.
 */
const POSITION_PARTS: [string, RegExp][] = [
  ['the Firebase SDK: the write, its on-device cache and channel', /node_modules\/(@firebase|firebase)\//],
  ['route planning: the route, the stops before, the fits', /src\/(screens\/driver\/driver_home\/route\/(homePlan|routePlanner|distanceMemo|jobFit|routeLegs)|geo\/)/],
  ['React and MUI: rendering what changed and committing it', /node_modules\/(react-dom|react|scheduler|@mui|@emotion)\//],
  ["the app's own code", /src\//],
];

/** The profiler's names for time outside any script. */
const OUTSIDE_SCRIPTS: Record<string, string> = {
  '(program)': "the browser's own work outside scripts (its messages from storage and the network, drawing)",
  '(garbage collector)': 'garbage collection',
};

/** A sample's part of the app (`POSITION_PARTS`), the browser's own work by its name, or other scripts. */
function byPart(sourceOf: ReturnType<typeof buildSources>): (stack: Frame[]) => string {
  return (stack) => {
    const files = stack.flatMap(({ url, lineNumber, columnNumber }) => (url ? [sourceOf(url, lineNumber, columnNumber) ?? url] : []));
    if (!files.length) return OUTSIDE_SCRIPTS[stack[0].functionName] ?? (stack[0].functionName || "the browser's own calls");
    return POSITION_PARTS.find(([, source]) => files.some((file) => source.test(file)))?.[0] ?? 'other scripts';
  };
}

/**
 * Starts the page's CPU profiler; the function returned stops it and answers the self time per
 * name that `key` gives a sample's stack (innermost first), most first.
 */
function profile(cdp: CDPSession, key: (stack: Frame[]) => string = byFunction): () => Promise<[string, number][]> {
  const started = cdp.send('Profiler.enable').then(() => cdp.send('Profiler.setSamplingInterval', { interval: 200 })).then(() => cdp.send('Profiler.start'));
  return async () => {
    await started;
    const { profile: run } = await cdp.send('Profiler.stop');
    const self = new Map<string, number>();
    const byId = new Map(run.nodes.map((n) => [n.id, n]));
    const parent = new Map(run.nodes.flatMap((n) => (n.children ?? []).map((child) => [child, n.id] as const)));
    const gaps = run.timeDeltas ?? [];
    (run.samples ?? []).forEach((id, i) => {
      if (byId.get(id)!.callFrame.functionName === '(idle)') return;
      const stack: Frame[] = [];
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
        const frame = byId.get(at)!.callFrame;
        if (frame.functionName !== '(root)') stack.push(frame);
      }
      const name = key(stack);
      self.set(name, (self.get(name) ?? 0) + (gaps[i + 1] ?? 0) / 1000);
    });
    return [...self].sort((a, b) => b[1] - a[1]);
  };
}

/**
 * Counts what the listen stream brings from the change until a position after it has been shown
 * apart: the emulator answers a change of one order by sending both order queries again whole
 * (a reset of each target and all its documents), where the database sends the one document, and
 * a position's traffic is what the figures per position are about.
 */
async function apart(bytes: ByteCounter, change: Promise<number>): Promise<number> {
  bytes.setAside = true;
  try {
    const shown = await change;
    await new Promise((r) => setTimeout(r, POSITION_EVERY_MS));
    return shown;
  } finally {
    bytes.setAside = false;
  }
}

/** One drive: the home opened afresh, the driver going online at the path's first point and moving along it. */
async function drive(context: BrowserContext, uid: string, path: BenchPath, openJob: string, payCents: number): Promise<PathFigures> {
  const [start, ...moves] = path.points;
  await context.setGeolocation({ latitude: start.lat, longitude: start.lng });
  const page = await context.newPage();
  const writes = countWrites(page);
  const bytes = await countBytes(page);
  await openHome(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.waitForTimeout(3 * POSITION_EVERY_MS);
  await probe(page, (p) => {
    p.long.length = 0;
    p.frames.length = 0;
    p.paints.length = 0;
  });
  writes.count = 0;
  const before = await bytes.totals();
  bytes.aside = { http1: 0, http2: 0 };
  bytes.byStream.clear();
  bytes.listen.clear();
  bytes.listen.since = Date.now();
  const tracking = followTracking(60);
  const sentAt = new Map<number, number>([[start.lat, Date.now()]]);
  // Going online takes the first position, and its whole new route is part of what the phone feels.
  // A tap, as on a phone: a mouse left over the page would make the browser hit-test it after every change.
  const profiling = flags.why ? profile(cdp) : null;
  const tracingTap = flags.why ? await traceMainThread(cdp) : null;
  await goOnline(page);
  const tapTask = tracingTap ? longestTask(await tracingTap()) : null;
  const tap = await probe(page, (p) => [...p.long]);
  await page.waitForTimeout(POSITION_EVERY_MS);
  const goingOnline = profiling ? await profiling() : [];
  const online = await bytes.totals();
  let feedShown: Promise<number> | null = null;
  const steps: PathFigures['steps'] = [];
  for (const [i, { lat, lng }] of moves.entries()) {
    if (flags.why) steps.push(await page.evaluate(routeNow));
    sentAt.set(lat, Date.now());
    await context.setGeolocation({ latitude: lat, longitude: lng });
    if (i + 1 === FEED_CHANGE_AT) feedShown = apart(bytes, changeOpenJob(page, openJob, payCents));
    await page.waitForTimeout(POSITION_EVERY_MS);
  }
  const written = writes.count;
  const end = await bytes.totals();
  const feedChangeReceived = bytes.aside.http1;
  const lastWrite = writes.last;
  const byStream = [...bytes.byStream].sort((a, b) => b[1] - a[1]);
  const listen = [...bytes.listen].sort((a, b) => b[1].bytes - a[1].bytes);
  await page.waitForTimeout(QUEUE_WAIT_MS);
  tracking.stop();
  const { long, paints, frames } = await probe(page, (p) => ({ long: [...p.long], paints: [...p.paints], frames: [...p.frames] }));
  const queued = await probe(page, (p) => p.queued());
  const follow = [...sentAt].flatMap(([lat, at]) => (tracking.followedAt.has(lat) ? [tracking.followedAt.get(lat)! - at] : []));
  const feedMs = await feedShown!;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.getByRole('switch').tap();
  await page.getByRole('switch', { name: 'Offline' }).waitFor();
  // Closed before the offline mark is in, the next page would resume the driver online.
  await until(async () => (await adminDb.doc(`driverLocations/${uid}`).get()).get('wantOnline') === false);
  await page.close();
  bytes.close();
  const positions = moves.length + 1;
  const both = (t: WireTotals) => ({ http1: t.http1.sent + t.http1.received, http2: t.http2.sent + t.http2.received });
  const each = (from: WireTotals['http1'], to: WireTotals['http1']) => ({ sent: (to.sent - from.sent) / moves.length, received: (to.received - from.received) / moves.length });
  return { long, tap, paints, frames, perPosition: written / positions, queued, follow, feedMs, onlineBytes: { http1: both(online).http1 - both(before).http1, http2: both(online).http2 - both(before).http2 }, positionBytes: { http1: each(online.http1, end.http1), http2: each(online.http2, end.http2) }, feedChangeReceived, writeHeaders: bytes.writeHeaders, byStream, listen, lastWrite, steps, goingOnline, tapTask };
}

/** How long a finger rests on the glass in a tap. */
const TAP_HOLD_MS = 80;

/**
 * A tap as a finger makes it: down, a moment, up. The test runner's own tap sends both at once,
 * and the page then handles the touch's start, its end and the click in one task, which no phone does.
 */
async function fingerTap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to tap');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await page.waitForTimeout(TAP_HOLD_MS);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Whether the switch reads `checked`, looked at by a selector and its state, not by role and name. */
const switchIs = (page: Page, checked: boolean, timeout: number) =>
  page
    .waitForFunction((on) => (document.querySelector('[role="switch"]') as HTMLInputElement | null)?.checked === on, checked, { polling: 100, timeout })
    .then(() => true, () => false);

/**
 * Taps the switch until the driver is online: now and then a tap on a page just opened goes
 * unanswered on a slowed CPU, and the bench would rather measure than stop. The switch is found by
 * a selector and its state read every 100 ms: finding it by role and name makes the test runner
 * work out the role and name of every element of the page, on the page's slowed main thread, and
 * that in the frames being measured.
 */
async function goOnline(page: Page): Promise<void> {
  if (!(await switchIs(page, false, 10_000))) throw new Error('The switch is not off before going online');
  for (let tries = 1; ; tries++) {
    await fingerTap(page, page.locator('[role="switch"]'));
    if (await switchIs(page, true, 10_000)) return;
    if (tries === 3) throw new Error('The switch did not take the driver online in three taps');
    console.log('  (a tap on the switch went unanswered; tapping again)');
  }
}

/** The home opened in the page, with the driver's own work and the feeds full. */
async function openHome(page: Page): Promise<Page> {
  await page.goto(URL);
  await page.getByRole('switch').waitFor({ timeout: 60_000 });
  await feed(page, 'NEW JOBS — STACK WITH YOUR ROUTE').nth(19).waitFor();
  await feed(page, 'RIDES & COLLECTIONS — STACK WITH YOUR ROUTE').nth(19).waitFor();
  await feed(page, 'BOOKED RIDES FOR LATER — TAKE ONE').nth(29).waitFor();
  await page.getByRole('region', { name: 'My jobs' }).getByRole('article').nth(29).waitFor();
  return page;
}

function printPath(path: BenchPath, f: PathFigures): void {
  console.log(`${path.name}: ${path.points.length} positions, the first at going online`);
  // The browser reports only tasks over 50 ms.
  const longTasks = f.long.length ? `${ms(longest(f.long))} (${f.long.length} over 50 ms: ${f.long.map(ms).join(', ')})` : 'none over 50 ms';
  console.log(`  longest main-thread task   ${longTasks} (target ≤ ${TARGETS.longTaskMs} ms) ${mark(!(longest(f.long) > TARGETS.longTaskMs))}`);
  console.log(`  the tap that goes online   ${f.tap.length ? `longest task ${ms(longest(f.tap))}` : 'no task over 50 ms'} (target ≤ ${TARGETS.longTaskMs} ms) ${mark(!(longest(f.tap) > TARGETS.longTaskMs))}`);
  console.log(`  position → route card paint median ${ms(median(f.paints))}, longest ${ms(longest(f.paints))} over ${f.paints.length} (target ≤ ${TARGETS.paintMs} ms) ${mark(longest(f.paints) <= TARGETS.paintMs)}`);
  console.log(`  writes from the phone      ${f.perPosition.toFixed(1)} per position (target ≤ ${TARGETS.writesPerPosition}) ${mark(f.perPosition <= TARGETS.writesPerPosition)}`);
  // An hour online: going online once, then a position every so often.
  const hourly = (protocol: keyof WireTotals) => {
    const { sent, received } = f.positionBytes[protocol];
    return (f.onlineBytes[protocol] + (sent + received) * (HOUR_MS / ONLINE_POSITION_EVERY_MS - 1)) / 1e6;
  };
  const kB = (bytes: number, digits = 2) => `${(bytes / 1000).toFixed(digits)} kB`;
  const traffic = (protocol: keyof WireTotals) =>
    `going online ${kB(f.onlineBytes[protocol], 1)}, then per position ${kB(f.positionBytes[protocol].sent)} sent and ${kB(f.positionBytes[protocol].received)} received: ${hourly(protocol).toFixed(2)} MB per online hour at one position every ${ONLINE_POSITION_EVERY_MS / 1000} s`;
  console.log(`  backend traffic, headers included (going online is the mark and the first position with every list):`);
  console.log(`    over HTTP/1.1, as the emulators speak it:      ${traffic('http1')}`);
  console.log(`    over HTTP/2, as the real database is reached:  ${traffic('http2')} (target ≤ ${TARGETS.mbPerHour} MB) ${mark(hourly('http2') <= TARGETS.mbPerHour)}`);
  console.log(`  still queued ${QUEUE_WAIT_MS / 1000} s after the last ${f.queued} (target ${TARGETS.queued}) ${mark(f.queued === TARGETS.queued)}`);
  console.log(`  tracking of all 60 followed ${f.follow.length} of ${path.points.length} positions; position → last one written: median ${ms(median(f.follow))}, longest ${ms(longest(f.follow))}`);
  console.log(
    `  open job changed while moving, shown after ${ms(f.feedMs)} (target ≤ ${TARGETS.feedMs} ms) ${mark(f.feedMs <= TARGETS.feedMs)}; the listen stream brought ${(f.feedChangeReceived / 1000).toFixed(1)} kB with it, not counted per position`,
  );
  if (!flags.why) return;
  printFrames(f.frames);
  printSlowPaints(f);
  const busy = f.goingOnline.reduce((sum, [, t]) => sum + t, 0);
  console.log(`  going online and its first position: ${ms(busy)} of main-thread time, most of it in:`);
  for (const [where, t] of f.goingOnline.slice(0, 12)) console.log(`    ${ms(t).padStart(6)}  ${where}`);
  if (f.tapTask) {
    console.log(`  the longest task from the tap until the switch shows online, ${ms(f.tapTask.ms)} (traced), by its events' own time:`);
    for (const [name, t] of selfTimes(f.tapTask.events).slice(0, 14)) console.log(`    ${t.toFixed(1).padStart(6)} ms  ${name}`);
  }
  console.log(`  backend traffic by stream over the ${path.points.length} positions:`);
  for (const [stream, bytes] of f.byStream) console.log(`    ${(bytes / 1000).toFixed(1).padStart(6)} kB  ${stream}`);
  if (f.lastWrite) console.log(`  the last position's write: ${f.lastWrite.wire} bytes as the channel sends it (form-encoded), ${Buffer.byteLength(f.lastWrite.body)} decoded:\n    ${f.lastWrite.body}`);
  console.log(`  its request line and headers as HTTP/1.1 sends them: ${f.writeHeaders.map(([name, n]) => `${name} ${n}`).join(', ')}`);
  console.log(`  what the listen stream delivered over them (JSON as sent, before the channel's framing; seconds from going online):`);
  const s = (at: number) => (at / 1000).toFixed(1);
  for (const [kind, { bytes, count, first, last }] of f.listen) console.log(`    ${(bytes / 1000).toFixed(1).padStart(6)} kB  ${String(count).padStart(4)} × ${kind}  at ${s(first)}–${s(last)} s`);
}

/** The page's expression for the home being back: the route card's heading and the switch, enabled. */
const HOME_READY = `[...document.querySelectorAll('section h2')].some((h) => h.textContent === 'Your route') && document.querySelector('[role="switch"]')?.disabled === false`;

/**
 * A signed-in driver opening the app again during a shift, its worker and caches warm, on a slowed
 * CPU and Lighthouse's mobile network: by the outside clock, from before the navigation until the
 * frame after the route card and the switch are drawn, in a fresh page each time.
 */
async function reopen(context: BrowserContext): Promise<Timeline> {
  const page = await context.newPage();
  try {
    return await timeOutside(page, await context.newCDPSession(page), URL, HOME_READY, CPU_SLOWDOWN);
  } finally {
    await page.close();
  }
}

/** The trace's events of drawing a frame and of finding what a touch hits. */
const RENDERING_EVENTS = new Set(['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit', 'HitTest', 'UpdateLayer', 'PaintImage', 'IntersectionObserverController::computeIntersections']);

/** Positions of the position-cost phase, a phone's spacing apart: measured, then profiled. */
const COST_POSITIONS = 12;
const PROFILED_POSITIONS = 8;

/** The renderer's main-thread time so far, in ms: every task, and its scripts, style and layout. */
async function busy(cdp: CDPSession): Promise<{ task: number; script: number; style: number; layout: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name: string) => (metrics.find((m) => m.name === name)?.value ?? NaN) * 1000;
  return { task: get('TaskDuration'), script: get('ScriptDuration'), style: get('RecalcStyleDuration'), layout: get('LayoutDuration') };
}

/** A trace event as Chromium reports it (the fields read here). */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string; url?: string; functionName?: string } };
}

/** A trace event's kind, with the DOM event's type or the script's file where the trace names one. */
function traceKind(e: TraceEvent): string {
  const data = e.args?.data;
  if (e.name === 'EventDispatch' && data?.type) return `${e.name} ${data.type}`;
  if (e.name === 'FunctionCall' && data?.url) return `${e.name} ${data.url.split('/').pop()}${data.functionName ? ` ${data.functionName}` : ''}`;
  return e.name;
}

/** The self time per kind of event in ms (a task's own time being the browser's work outside any event it names), most first. */
function selfTimes(timed: TraceEvent[]): [string, number][] {
  const self = new Map<string, number>();
  const open: { end: number; name: string }[] = [];
  for (const e of timed) {
    while (open.length && open[open.length - 1].end <= e.ts) open.pop();
    const parent = open[open.length - 1];
    const name = traceKind(e);
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - e.dur! / 1000);
    self.set(name, (self.get(name) ?? 0) + e.dur! / 1000);
    open.push({ end: e.ts + e.dur!, name });
  }
  return [...self].sort((a, b) => b[1] - a[1]);
}

/**
 * Starts a trace of the page's main thread; the function returned stops it and answers its timed
 * events in order, an event before the ones it holds.
 */
async function traceMainThread(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: unknown[] }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,toplevel,v8.execute,blink.user_timing', transferMode: 'ReportEvents' });
  return async () => {
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
    const main = new Set(events.filter((e) => e.ph === 'M' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
    return events.filter((e) => e.ph === 'X' && e.dur !== undefined && main.has(`${e.pid}:${e.tid}`)).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  };
}

/**
 * The longest of the traced tasks (the events the browser runs one at a time) that ran the page's
 * own work, a script or a DOM event (the trace's own messages are tasks too), with the events it holds.
 */
function longestTask(timed: TraceEvent[]): { ms: number; events: TraceEvent[] } | null {
  const within = (task: TraceEvent) => timed.filter((e) => e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur!);
  const pages = (task: TraceEvent) => within(task).some((e) => e.name === 'FunctionCall' || e.name === 'EventDispatch');
  const tasks = timed.filter((e) => (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') && pages(e));
  const task = tasks.reduce<TraceEvent | null>((a, b) => (a && a.dur! >= b.dur! ? a : b), null);
  return task ? { ms: task.dur! / 1000, events: within(task) } : null;
}

/**
 * What a position costs the phone's main thread at full speed, online with the work at the caps
 * and a position every 2.5 s: the renderer's busy time over a stretch of positions (tasks, their
 * scripts, style and layout), per position and per online hour, then where a profile of further
 * positions finds it, by script file.
 */
async function positionCost(context: BrowserContext): Promise<void> {
  const [start, ...moves] = benchPaths(COST_POSITIONS + PROFILED_POSITIONS)[1].points;
  await context.setGeolocation({ latitude: start.lat, longitude: start.lng });
  const page = await openHome(await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await goOnline(page);
  await page.waitForTimeout(3 * POSITION_EVERY_MS);
  const move = async ({ lat, lng }: { lat: number; lng: number }) => {
    await context.setGeolocation({ latitude: lat, longitude: lng });
    await page.waitForTimeout(ONLINE_POSITION_EVERY_MS);
  };
  // Standing still as long first: what the home and the SDK cost online without a position.
  const still = await busy(cdp);
  const stillAt = Date.now();
  await page.waitForTimeout(COST_POSITIONS * ONLINE_POSITION_EVERY_MS);
  const from = await busy(cdp);
  const stillMs = Date.now() - stillAt;
  const startedAt = Date.now();
  for (const point of moves.slice(0, COST_POSITIONS)) await move(point);
  const to = await busy(cdp);
  const stretch = Date.now() - startedAt;
  const sourceOf = buildSources(`${OUT_DIR}/assets`);
  const stop = profile(cdp, byPart(sourceOf));
  const stopTrace = await traceMainThread(cdp);
  for (const point of moves.slice(COST_POSITIONS)) await move(point);
  const byPartMoving = await stop();
  const byEvent = selfTimes(await stopTrace());
  // With --why, standing still as long again, profiled: what of the figure per position comes without one.
  const stopStill = flags.why ? profile(cdp, byPart(sourceOf)) : null;
  if (stopStill) await page.waitForTimeout(PROFILED_POSITIONS * ONLINE_POSITION_EVERY_MS);
  const byPartStill = stopStill ? await stopStill() : [];
  await page.getByRole('switch').tap();
  await page.getByRole('switch', { name: 'Offline' }).waitFor();
  await page.close();
  const per = (x: keyof typeof from) => (to[x] - from[x]) / COST_POSITIONS;
  const hourly = ((to.task - from.task) / stretch) * HOUR_MS;
  const each = (t: number) => `${(t / PROFILED_POSITIONS).toFixed(1).padStart(6)} ms`;
  const hour = (t: number) => `${(((t / PROFILED_POSITIONS) * (HOUR_MS / ONLINE_POSITION_EVERY_MS)) / 1000).toFixed(1).padStart(5)} s`;
  console.log(`A position's main-thread cost at 1× (online, a position every ${ONLINE_POSITION_EVERY_MS / 1000} s, ${COST_POSITIONS} positions):`);
  console.log(`  ${per('task').toFixed(1)} ms per position (scripts ${per('script').toFixed(1)}, style ${per('style').toFixed(1)}, layout ${per('layout').toFixed(1)}); ${(hourly / 1000).toFixed(1)} s of main thread per online hour`);
  const idle = ((from.task - still.task) / stillMs) * ONLINE_POSITION_EVERY_MS;
  console.log(`  of which standing still online costs ${idle.toFixed(1)} ms per ${ONLINE_POSITION_EVERY_MS / 1000} s (scripts ${(((from.script - still.script) / stillMs) * ONLINE_POSITION_EVERY_MS).toFixed(1)})`);
  const profiled = byPartMoving.reduce((sum, [, t]) => sum + t, 0) / PROFILED_POSITIONS;
  console.log(`  where a profile of ${PROFILED_POSITIONS} more finds it (sampled: ${profiled.toFixed(1)} ms of it per position), by part, per position and per online hour:`);
  for (const [part, t] of byPartMoving.filter(([, t]) => t / PROFILED_POSITIONS >= 0.05)) console.log(`  ${each(t)} ${hour(t)}  ${part}`);
  const drawing = byEvent.filter(([name]) => RENDERING_EVENTS.has(name)).reduce((sum, [, t]) => sum + t, 0);
  console.log(`  of the browser's own work, drawing (style, layout, paint, layers, hit tests; traced): ${each(drawing).trim()} per position`);
  if (!flags.why) return;
  console.log(`  standing still as long, profiled by part, per ${ONLINE_POSITION_EVERY_MS / 1000} s:`);
  for (const [part, t] of byPartStill.filter(([, t]) => t / PROFILED_POSITIONS >= 0.05)) console.log(`  ${each(t)}  ${part}`);
  console.log(`  and a trace of the positions, the main thread's own time per kind of task and event, per position:`);
  for (const [name, t] of byEvent.slice(0, 14)) console.log(`  ${each(t)}  ${name}`);
}

async function main(): Promise<void> {
  await resetEmulators();
  const driver = await createUser(DRIVER.email, { role: 'driver', name: 'Bench Driver', password: DRIVER.password });
  await adminDb.doc('settings/app').set({ nyumoLocation: VENUE });
  const openJobs = await placeWork(driver.uid);
  const stopServer = await serveBuild();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.6,
      isMobile: true,
      hasTouch: true,
      permissions: ['geolocation'],
      geolocation: { latitude: VENUE.lat, longitude: VENUE.lng },
    });
    await context.addInitScript(BENCH_PROBE_SCRIPT);
    const first = await context.newPage();
    await first.goto(URL);
    await first.waitForFunction(() => 'nyumoEmulator' in window);
    await first.evaluate(
      ([email, password]) => (window as unknown as { nyumoEmulator: { signIn(e: string, p: string): Promise<void> } }).nyumoEmulator.signIn(email, password),
      [DRIVER.email, DRIVER.password] as const,
    );
    await first.getByRole('switch').waitFor();
    await first.evaluate(() => navigator.serviceWorker.ready);
    await first.close();

    console.log(`At ${CPU_SLOWDOWN}× CPU slow-down; own work 30 orders (half of them collecting at two shops) + 30 rides, feeds 20 + 20 open, 30 booked`);
    if (only.has('paths')) {
      const paths = benchPaths(POSITIONS);
      for (const [i, path] of paths.entries()) printPath(path, await drive(context, driver.uid, path, openJobs[3], 23_456 + i * 111));
    }

    if (only.has('cards')) {
      const page = await openHome(await context.newPage());
      // Once the page opened has settled: its first feed answers may still be coming in.
      await page.waitForTimeout(3 * POSITION_EVERY_MS);
      await probe(page, (p) => p.countRenders());
      const changed = openJobs[7];
      const quietMs = await changeOpenJob(page, changed, 12_345);
      await page.waitForTimeout(POSITION_EVERY_MS);
      const drawn = Object.keys(await probe(page, (p) => p.renders));
      const onlyIt = drawn.length === 1 && drawn[0] === changed;
      console.log(`Open job changed standing still, shown after ${ms(quietMs)}; feed cards redrawn: ${drawn.length ? drawn.join(', ') : 'none'} ${mark(onlyIt)}`);
      await page.close();
    }

    if (only.has('position')) await positionCost(context);

    if (only.has('reopen')) {
      // Online again, as during a shift: reopening resumes tracking.
      const online = await openHome(await context.newPage());
      await goOnline(online);
      await online.close();
      const backs: Timeline[] = [];
      for (let i = 0; i < REOPENINGS; i++) backs.push(await reopen(context));
      const outside = medianOf(backs.map((b) => b.outside));
      console.log(`Reopening during a shift (worker and caches warm; CPU ${CPU_SLOWDOWN}×, Lighthouse's mobile network) until the frame after the route card and the switch are drawn:`);
      console.log(`  by the outside clock, median of ${REOPENINGS}: ${ms(outside)} (target ≤ ${TARGETS.homeBackMs} ms) ${mark(outside <= TARGETS.homeBackMs)}`);
      for (const line of describeTimelines(backs)) console.log(`    ${line}`);
    }
  } finally {
    await browser.close();
    stopServer();
  }
}

interface Step {
  at: number;
  paints: number;
  route: string[];
}

/** In the page: its clock, the paints measured so far and the route card's stops (their texts) in order. */
const routeNow = (): Step => {
  const card = Array.from(document.querySelectorAll('section h2')).find((h) => h.textContent === 'Your route')?.closest('section');
  const paints = (window as unknown as { __bench: { paints: number[] } }).__bench.paints.length;
  return { at: Math.round(performance.now()), paints, route: Array.from(card?.querySelectorAll('li strong') ?? [], (s) => s.textContent ?? '') };
};

/**
 * The positions whose route card took longest to paint, with the page's clock when each was given
 * and how many stops of the route it moved.
 */
function printSlowPaints({ paints, steps }: PathFigures): void {
  // The paints before the first step came from going online.
  const slow = paints.flatMap((paint, i) => (paint > TARGETS.paintMs * 0.8 ? [{ paint, step: steps.findLastIndex((s) => s.paints <= i) }] : []));
  const moved = (step: number) => {
    const [before, after] = [steps[step]?.route, steps[step + 1]?.route];
    if (!before || !after) return '';
    return `, ${after.filter((title, i) => title !== before[i]).length} of ${after.length} route rows moved`;
  };
  console.log(`  ${slow.length} paints over ${TARGETS.paintMs * 0.8} ms:`);
  for (const { paint, step } of slow) console.log(`    ${ms(paint)} at ${step < 0 ? 'going online' : `position ${step + 1}, given at ${steps[step].at} ms${moved(step)}`}`);
  const reorders = steps.flatMap((_, i) => (i > 0 && steps[i].route.join('|') !== steps[i - 1].route.join('|') ? [i] : []));
  console.log(`  the route's order changed at positions: ${reorders.length ? reorders.join(', ') : 'none'}`);
}

/** Each animation frame over 50 ms: its rendering, style and layout, and the scripts that ran in it. */
function printFrames(frames: Probe['frames']): void {
  console.log(`  ${frames.length} animation frames over 50 ms:`);
  for (const f of frames) {
    console.log(`    at ${f.at} ms: ${f.ms} ms, blocking ${f.blocking}, rendering ${f.render} (style and layout ${f.style})`);
    for (const s of f.scripts) console.log(`      ${s.ms} ms (forced style and layout ${s.forced}) ${s.what}`);
  }
}

/** Changes what an open job pays, as the backend would; resolves with how long it took to show. */
async function changeOpenJob(page: Page, id: string, driverPayCents: number): Promise<number> {
  const seen = page.evaluate(([ref, text]) => (window as unknown as { __bench: Probe }).__bench.shown(ref, text), [id.slice(0, 6).toUpperCase(), `You earn ${rand(driverPayCents)}`] as const);
  const at = Date.now();
  await adminDb.doc(`orders/${id}`).update({ driverPayCents, tipDriverCents: 0 });
  return (await seen) - at;
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
