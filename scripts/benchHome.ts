/**
 * The driver home in Chromium on the production build against the emulators: the driver at the
 * caps of own work (30 orders, 30 rides) with the feeds full (20 open jobs, 20 ride requests, 30
 * bookings) and a new position every second. Prints the longest main-thread task, the time from
 * each position to the home's redraw, and which feed cards redraw when one open job changes.
 * Run with `npm run bench:home` (it starts the emulators when they are not running).
 */
import { spawn } from 'node:child_process';
import { chromium, type Page } from '@playwright/test';
import { createUser, resetEmulators, adminDb } from '../e2e/support/emulators';
import { chromiumPath } from './chromium';
import { localPorts } from './ports.mjs';
import { ensureGuests } from './sim/demo';
import { MENU, placeOrder, requestRide } from './sim/guest';
import { ADDRESSES, DESTINATIONS, SHOPS, VENUE } from './sim/places';

const POSITIONS = 30;
const POSITION_EVERY_MS = 1000;
/** Each step is past the tracker's 25 m filter. */
const STEP_DEG = 0.0005;
const LONG_TASK_MS = 50;
const HOUR_MS = 3_600_000;
const DRIVER = { email: 'bench@nyumo.test', password: 'bench-secret' };

const { app } = localPorts();
const PORT = app - 2000;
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
      spots: i % 3 === 0 ? [] : [{ ...SHOPS[i % SHOPS.length], priceCents: 6000 }],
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

/**
 * In the page before it loads: long tasks, the time from each position to the next commit, and
 * (once asked) which feed cards render, seen through the hook React offers its developer tools.
 * A card renders when its fiber's props are a new object: a memoised card that bails out keeps them.
 * The production build has no component names, so feed cards are known by their props.
 */
const PAGE_PROBE = `(() => {
  const probe = { long: [], rebuilds: [], renders: {}, counting: false, positionAt: null, root: null };
  window.__bench = probe;
  new PerformanceObserver((list) => { for (const e of list.getEntries()) probe.long.push(e.duration); }).observe({ type: 'longtask' });
  const watch = navigator.geolocation.watchPosition.bind(navigator.geolocation);
  navigator.geolocation.watchPosition = (ok, fail, options) =>
    watch((p) => { probe.positionAt = performance.now(); ok(p); }, fail, options);
  const seen = new Map();
  const walk = (root, count) => {
    const stack = [root.current];
    while (stack.length) {
      const f = stack.pop();
      const p = f.memoizedProps;
      if (typeof f.type === 'function' && p && p.card && p.onAction) {
        const key = p.card.id;
        if (count && seen.get(key) !== p) probe.renders[key] = (probe.renders[key] || 0) + 1;
        seen.set(key, p);
      }
      if (f.sibling) stack.push(f.sibling);
      if (f.child) stack.push(f.child);
    }
  };
  probe.countRenders = () => { walk(probe.root, false); probe.renders = {}; probe.counting = true; };
  let renderers = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false, supportsFiber: true, renderers: new Map(),
    inject: () => ++renderers, checkDCE() {}, onScheduleFiberRoot() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      probe.root = root;
      if (probe.positionAt !== null) { probe.rebuilds.push(performance.now() - probe.positionAt); probe.positionAt = null; }
      if (probe.counting) walk(root, true);
    },
  };
})()`;

interface Probe {
  long: number[];
  rebuilds: number[];
  renders: Record<string, number>;
  countRenders(): void;
}
const probe = <T>(page: Page, read: (p: Probe) => T) =>
  page.evaluate(`(${read.toString()})(window.__bench)`) as Promise<T>;

const feed = (page: Page, heading: string) => page.getByRole('region', { name: heading, exact: true }).getByRole('listitem');
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1] ?? 0;

async function main(): Promise<boolean> {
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
    const page = await context.newPage();
    await page.addInitScript(PAGE_PROBE);
    await page.goto(URL);
    await page.waitForFunction(() => 'nyumoEmulator' in window);
    await page.evaluate(
      ([email, password]) => (window as unknown as { nyumoEmulator: { signIn(e: string, p: string): Promise<void> } }).nyumoEmulator.signIn(email, password),
      [DRIVER.email, DRIVER.password] as const,
    );
    await page.getByRole('switch').click();
    await page.getByRole('switch', { name: 'Online' }).waitFor();
    await feed(page, 'NEW JOBS — STACK WITH YOUR ROUTE').nth(19).waitFor();
    await feed(page, 'RIDES & COLLECTIONS — STACK WITH YOUR ROUTE').nth(19).waitFor();
    await feed(page, 'BOOKED RIDES FOR LATER — TAKE ONE').nth(29).waitFor();
    await page.getByRole('region', { name: 'My jobs' }).getByRole('article').nth(29).waitFor();

    await page.waitForTimeout(2 * POSITION_EVERY_MS);
    await probe(page, (p) => {
      p.long.length = 0;
      p.rebuilds.length = 0;
    });
    for (let i = 1; i <= POSITIONS; i++) {
      await context.setGeolocation({ latitude: VENUE.lat + i * STEP_DEG, longitude: VENUE.lng - i * STEP_DEG });
      await page.waitForTimeout(POSITION_EVERY_MS);
    }
    const { long, rebuilds } = await probe(page, (p) => ({ long: [...p.long], rebuilds: [...p.rebuilds] }));
    const longest = Math.max(0, ...long);
    const smooth = longest < LONG_TASK_MS;
    console.log(
      `${POSITIONS} positions, 30 + 30 own, 20 + 20 open, 30 booked | longest main-thread task ${longest.toFixed(0)} ms` +
        ` (${long.length} over ${LONG_TASK_MS} ms; target under ${LONG_TASK_MS}) | redraw after a position: median` +
        ` ${median(rebuilds).toFixed(1)} ms, longest ${Math.max(0, ...rebuilds).toFixed(1)} ms over ${rebuilds.length} ${smooth ? '✓' : '✗'}`,
    );

    await page.waitForTimeout(POSITION_EVERY_MS);
    await probe(page, (p) => p.countRenders());
    const changed = openJobs[7];
    await adminDb.doc(`orders/${changed}`).update({ driverPayCents: 12_345, tipDriverCents: 0 });
    await page.getByText('You earn R123.45').waitFor();
    await page.waitForTimeout(POSITION_EVERY_MS);
    const drawn = Object.keys(await probe(page, (p) => p.renders));
    const onlyIt = drawn.length === 1 && drawn[0] === changed;
    console.log(`one open job changed | feed cards redrawn: ${drawn.length ? drawn.join(', ') : 'none'} ${onlyIt ? '✓' : '✗'}`);
    return smooth && onlyIt;
  } finally {
    await browser.close();
    stopServer();
  }
}

main().then(
  (ok) => process.exit(ok ? 0 : 1),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
