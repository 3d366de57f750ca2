/**
 * The driver home as a cheap phone feels it: the production build against the emulators in
 * Chromium with its CPU slowed down (4× unless `--cpu N` says otherwise), the driver at the caps of
 * own work (30 orders, half of them collecting at two shops, and 30 rides) with the feeds full (20
 * open jobs, 20 ride requests, 30 bookings). On each of several paths (`benchPaths.ts`) the driver
 * goes online at its first point and gets a new position every second; per path it prints: the
 * longest main-thread task, the time from a position to the route card's paint, the writes the
 * phone makes per position, the bytes it sends and receives per position and per online hour, the
 * writes still queued 5 s after the last, how soon the guests' tracking documents follow and how
 * soon a feed change shows. Then which feed cards redraw when one open job changes, and how soon
 * the home is back when the app is opened again during a shift (median of three).
 * Prints the figures beside their targets; it fails only when it cannot measure.
 * With `--why` it also prints what filled each animation frame over 50 ms.
 *   npm run bench:home [-- --cpu 4] [--why]   (it starts the emulators when they are not running)
 */
import { spawn } from 'node:child_process';
import { parseArgs } from 'node:util';
import { chromium, type BrowserContext, type Page, type Request } from '@playwright/test';
import { createUser, resetEmulators, adminDb } from '../e2e/support/emulators';
import { benchPaths, type BenchPath } from './benchPaths';
import { BENCH_PROBE_SCRIPT, type Probe } from './benchHomeProbe';
import { chromiumPath } from './chromium';
import { localPorts } from './ports.mjs';
import { rand } from '../src/models';
import { ensureGuests } from './sim/demo';
import { MENU, placeOrder, requestRide } from './sim/guest';
import { ADDRESSES, DESTINATIONS, SHOPS, VENUE } from './sim/places';

const { values: flags } = parseArgs({ options: { cpu: { type: 'string', default: '4' }, why: { type: 'boolean', default: false } } });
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
  await run('npx', ['vite', 'build', '--mode', 'emulators', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'error']);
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

/** Document writes the page sends to the backend, counted on the database's write stream. */
function countWrites(page: Page): { count: number } {
  const counter = { count: 0 };
  page.on('request', (request: Request) => {
    if (request.method() !== 'POST' || !request.url().includes('/google.firestore.v1.Firestore/Write/')) return;
    const body = decodeURIComponent((request.postData() ?? '').replace(/\+/g, ' '));
    counter.count += (body.match(/"(update|delete)":/g) ?? []).length;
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

/** Bytes the page sends to and receives from the backend (any other origin), bodies and chunks as they cross the wire. */
async function countBytes(page: Page): Promise<{ sent: number; headers: number; received: number; byStream: Map<string, number> }> {
  const counter = { sent: 0, headers: 0, received: 0, byStream: new Map<string, number>() };
  const cdp = await page.context().newCDPSession(page);
  const streams = new Map<string, string>();
  const add = (stream: string, bytes: number) => counter.byStream.set(stream, (counter.byStream.get(stream) ?? 0) + bytes);
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    const url = new globalThis.URL(request.url);
    if (url.origin === URL) return;
    const stream = `${request.method} ${url.pathname.split('/').slice(-2).join('/')}`;
    streams.set(requestId, stream);
    // The request line and headers as HTTP/1.1 sends them; HTTP/2 compresses repeated headers.
    const headers = Buffer.byteLength(`${request.method} ${url.pathname}${url.search} HTTP/1.1\r\n`) + Object.entries(request.headers).reduce((sum, [name, value]) => sum + Buffer.byteLength(`${name}: ${value}\r\n`), 2);
    const bytes = Buffer.byteLength(request.postData ?? '') + headers;
    counter.sent += bytes;
    counter.headers += headers;
    add(`${stream} sent`, bytes);
  });
  cdp.on('Network.dataReceived', ({ requestId, encodedDataLength }) => {
    const stream = streams.get(requestId);
    if (stream === undefined) return;
    counter.received += encodedDataLength;
    add(`${stream} received`, encodedDataLength);
  });
  await cdp.send('Network.enable');
  return counter;
}

interface PathFigures {
  long: number[];
  paints: number[];
  frames: Probe['frames'];
  perPosition: number;
  queued: number;
  follow: number[];
  feedMs: number;
  bytesSent: number;
  headersSent: number;
  bytesReceived: number;
  byStream: [string, number][];
}

/** One drive: the home opened afresh, the driver going online at the path's first point and moving along it. */
async function drive(context: BrowserContext, uid: string, path: BenchPath, openJob: string, payCents: number): Promise<PathFigures> {
  const [start, ...moves] = path.points;
  await context.setGeolocation({ latitude: start.lat, longitude: start.lng });
  const page = await openHome(context);
  const writes = countWrites(page);
  const bytes = await countBytes(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.waitForTimeout(3 * POSITION_EVERY_MS);
  await probe(page, (p) => {
    p.long.length = 0;
    p.frames.length = 0;
    p.paints.length = 0;
  });
  writes.count = 0;
  Object.assign(bytes, { sent: 0, headers: 0, received: 0 });
  bytes.byStream.clear();
  const tracking = followTracking(60);
  const sentAt = new Map<number, number>([[start.lat, Date.now()]]);
  // Going online takes the first position, and its whole new route is part of what the phone feels.
  // A tap, as on a phone: a mouse left over the page would make the browser hit-test it after every change.
  await goOnline(page);
  await page.waitForTimeout(POSITION_EVERY_MS);
  let feedShown: Promise<number> | null = null;
  for (const [i, { lat, lng }] of moves.entries()) {
    sentAt.set(lat, Date.now());
    await context.setGeolocation({ latitude: lat, longitude: lng });
    if (i + 1 === FEED_CHANGE_AT) feedShown = changeOpenJob(page, openJob, payCents);
    await page.waitForTimeout(POSITION_EVERY_MS);
  }
  const written = writes.count;
  const { sent, headers, received } = bytes;
  const byStream = [...bytes.byStream].sort((a, b) => b[1] - a[1]);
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
  const positions = moves.length + 1;
  return { long, paints, frames, perPosition: written / positions, queued, follow, feedMs, bytesSent: sent / positions, headersSent: headers / positions, bytesReceived: received / positions, byStream };
}

/**
 * Taps the switch until the driver is online: now and then a tap on a page just opened goes
 * unanswered on a slowed CPU, and the bench would rather measure than stop.
 */
async function goOnline(page: Page): Promise<void> {
  for (let tries = 1; ; tries++) {
    await page.getByRole('switch', { name: 'Offline' }).tap();
    const online = await page.getByRole('switch', { name: 'Online' }).waitFor({ timeout: 10_000 }).then(() => true, () => false);
    if (online) return;
    if (tries === 3) throw new Error('The switch did not take the driver online in three taps');
    console.log('  (a tap on the switch went unanswered; tapping again)');
  }
}

/** The home in a new page of the context, with the driver's own work and the feeds full. */
async function openHome(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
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
  console.log(`  position → route card paint median ${ms(median(f.paints))}, longest ${ms(longest(f.paints))} over ${f.paints.length} (target ≤ ${TARGETS.paintMs} ms) ${mark(longest(f.paints) <= TARGETS.paintMs)}`);
  console.log(`  writes from the phone      ${f.perPosition.toFixed(1)} per position (target ≤ ${TARGETS.writesPerPosition}) ${mark(f.perPosition <= TARGETS.writesPerPosition)}`);
  const hourly = ((f.bytesSent + f.bytesReceived) * (HOUR_MS / ONLINE_POSITION_EVERY_MS)) / 1e6;
  console.log(
    `  backend traffic            ${(f.bytesSent / 1000).toFixed(2)} kB sent (${(f.headersSent / 1000).toFixed(2)} kB of it request lines and headers) and ${(f.bytesReceived / 1000).toFixed(2)} kB received per position; ${hourly.toFixed(2)} MB per online hour at one position every ${ONLINE_POSITION_EVERY_MS / 1000} s (target ≤ ${TARGETS.mbPerHour} MB) ${mark(hourly <= TARGETS.mbPerHour)}`,
  );
  console.log(`  still queued ${QUEUE_WAIT_MS / 1000} s after the last ${f.queued} (target ${TARGETS.queued}) ${mark(f.queued === TARGETS.queued)}`);
  console.log(`  tracking of all 60 followed ${f.follow.length} of ${path.points.length} positions; position → last one written: median ${ms(median(f.follow))}, longest ${ms(longest(f.follow))}`);
  console.log(`  open job changed while moving, shown after ${ms(f.feedMs)} (target ≤ ${TARGETS.feedMs} ms) ${mark(f.feedMs <= TARGETS.feedMs)}`);
  if (!flags.why) return;
  printFrames(f.frames);
  console.log(`  backend traffic by stream over the ${path.points.length} positions:`);
  for (const [stream, bytes] of f.byStream) console.log(`    ${(bytes / 1000).toFixed(1).padStart(6)} kB  ${stream}`);
}

/**
 * A signed-in driver opening the app again during a shift, its worker and caches warm: from the
 * navigation until the route card and the switch are on the glass, in a fresh page each time.
 */
async function reopen(context: BrowserContext): Promise<number> {
  const page = await context.newPage();
  await page.addInitScript(`(() => {
    const look = () => {
      const card = [...document.querySelectorAll('section h2')].some((h) => h.textContent === 'Your route');
      if (!card || !document.querySelector('[role="switch"]')) return requestAnimationFrame(look);
      // Drawn once the frame that holds them has been painted.
      requestAnimationFrame(() => setTimeout(() => (window.__homeBack = performance.now())));
    };
    requestAnimationFrame(look);
  })()`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(URL);
  const back = (await (await page.waitForFunction(() => (window as unknown as { __homeBack?: number }).__homeBack, null, { timeout: 60_000 })).jsonValue()) as number;
  await page.close();
  return back;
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
    const paths = benchPaths(POSITIONS);
    for (const [i, path] of paths.entries()) printPath(path, await drive(context, driver.uid, path, openJobs[3], 23_456 + i * 111));

    const page = await openHome(context);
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

    // Online again, as during a shift: reopening resumes tracking.
    const online = await openHome(context);
    await goOnline(online);
    await online.close();
    const backs: number[] = [];
    for (let i = 0; i < REOPENINGS; i++) backs.push(await reopen(context));
    console.log(
      `Reopening during a shift (worker and caches warm) until the route card and the switch are drawn: median ${ms(median(backs))} of ${backs.map(ms).join(', ')} (target ≤ ${TARGETS.homeBackMs} ms) ${mark(median(backs) <= TARGETS.homeBackMs)}`,
    );
  } finally {
    await browser.close();
    stopServer();
  }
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
