/**
 * What the backend spends to follow one driver's positions, at 1, 5 and 60 tracked documents:
 * the reads and writes of `publishTracking` per position and the time until every guest's
 * tracking document shows it; then the same for a replay of 30 positions queued offline, which
 * reach the backend one after the other once the phone is connected again.
 * Reads and writes are counted on the functions' own Firestore client while the trigger's handler
 * runs in this process on each event as the platform would deliver it; the times are those of the
 * trigger the emulators run.
 *   npm run bench:tracking   (it starts the emulators when they are not running)
 */
import { createRequire } from 'node:module';
import { adminDb, FieldValue, PROJECT, resetEmulators, Timestamp } from '../e2e/support/emulators';

const SIZES = [1, 5, 60];
const REPLAY = 30;
const UID = 'bench-driver';
const FOLLOW_LIMIT_MS = 60_000;
const POLL_MS = 20;
/** Each position is a few metres on, so no two are the same. */
const STEP_DEG = 0.0003;

process.env.GCLOUD_PROJECT ??= PROJECT;
const { publishTracking } = await import('../functions/src/tracking');
const { db: functionsDb } = await import('../functions/src/common');

// The functions' own copy of the Firestore client, so that every call the handler makes is counted.
const firestore = createRequire(new URL('../functions/package.json', import.meta.url))('@google-cloud/firestore');
const cost = { counting: false, reads: 0, writes: 0 };
let inside = false;

/** Counts a method's calls (`n` per call), not the calls it makes of other counted methods. */
function count(proto: Record<string, unknown>, name: string, kind: 'reads' | 'writes', n: (args: unknown[]) => number) {
  const original = proto[name] as (...args: unknown[]) => unknown;
  proto[name] = function (this: unknown, ...args: unknown[]) {
    if (inside || !cost.counting) return original.apply(this, args);
    inside = true;
    try {
      cost[kind] += n(args);
      return original.apply(this, args);
    } finally {
      inside = false;
    }
  };
}
const refsIn = (args: unknown[]) => args.filter((a) => a instanceof firestore.DocumentReference).length;
count(firestore.Firestore.prototype, 'getAll', 'reads', refsIn);
count(firestore.DocumentReference.prototype, 'get', 'reads', () => 1);
count(firestore.Transaction.prototype, 'get', 'reads', () => 1);
count(firestore.Transaction.prototype, 'getAll', 'reads', refsIn);
for (const verb of ['set', 'update', 'create', 'delete']) {
  count(firestore.Transaction.prototype, verb, 'writes', () => 1);
  count(firestore.WriteBatch.prototype, verb, 'writes', () => 1);
  count(firestore.DocumentReference.prototype, verb, 'writes', () => 1);
}

interface Work {
  orders: string[];
  rides: string[];
}

async function arrange(size: number): Promise<Work> {
  await resetEmulators();
  const orders = Array.from({ length: Math.ceil(size / 2) }, (_, i) => `bench-o${i}`);
  const rides = Array.from({ length: Math.floor(size / 2) }, (_, i) => `bench-r${i}`);
  const batch = adminDb.batch();
  for (const id of orders) batch.set(adminDb.doc(`orders/${id}`), { status: 'out_for_delivery', driverId: UID, customerId: 'g1', fulfilment: 'delivery' });
  for (const id of rides) batch.set(adminDb.doc(`rides/${id}`), { status: 'on_trip', driverId: UID, customerId: 'g2', kind: 'ride' });
  await batch.commit();
  return { orders, rides };
}

const location = () => functionsDb.doc(`driverLocations/${UID}`);

/** Writes position `n` as the phone does and gives the event the trigger gets for it. */
async function writePosition(work: Work, n: number) {
  const before = await location().get();
  const fields = {
    lat: -33.93 + n * STEP_DEG,
    lng: 18.86,
    heading: 90,
    online: true,
    activeOrderIds: work.orders,
    activeRideIds: work.rides,
    stopsBefore: Object.fromEntries(work.orders.map((id, i) => [id, i])),
    updatedAt: FieldValue.serverTimestamp(),
  };
  await adminDb.doc(`driverLocations/${UID}`).set(fields, { mergeFields: Object.keys(fields) });
  const after = await location().get();
  return { data: { before, after }, params: { uid: UID }, time: new Date().toISOString() };
}

const trackingRefs = (work: Work) => [...work.orders.map((id) => adminDb.doc(`orders/${id}/tracking/live`)), ...work.rides.map((id) => adminDb.doc(`rides/${id}/tracking/live`))];

/**
 * Runs the handler on the events in turn and gives its reads and writes. The emulators' trigger
 * has written the tracking already, so it is taken back to an older stamp first: the handler then
 * finds the work as it was when the events came.
 */
async function handle(work: Work, events: Awaited<ReturnType<typeof writePosition>>[]) {
  const batch = adminDb.batch();
  for (const ref of trackingRefs(work)) batch.set(ref, { updatedAt: Timestamp.fromMillis(0) });
  await batch.commit();
  cost.reads = 0;
  cost.writes = 0;
  cost.counting = true;
  try {
    // The handler's type wants the platform's own event class; these carry every field it reads.
    for (const event of events) await publishTracking.run(event as never);
  } finally {
    cost.counting = false;
  }
  return { reads: cost.reads, writes: cost.writes };
}

/** How long after `since` every tracking document showed position `n`, as the emulators' trigger wrote it. */
async function followed(work: Work, n: number, since: number): Promise<number | null> {
  const refs = trackingRefs(work);
  const lat = -33.93 + n * STEP_DEG;
  while (performance.now() - since < FOLLOW_LIMIT_MS) {
    const docs = await adminDb.getAll(...refs);
    if (docs.every((d) => d.get('lat') === lat)) return Math.round(performance.now() - since);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  return null;
}

/** Whether every tracking document still shows position `n` once the trigger has had time for all events. */
async function endsWith(work: Work, n: number): Promise<boolean> {
  await new Promise((resolve) => setTimeout(resolve, 3000));
  const refs = trackingRefs(work);
  const lat = -33.93 + n * STEP_DEG;
  return (await adminDb.getAll(...refs)).every((d) => d.get('lat') === lat);
}

const ms = (value: number | null) => (value === null ? `over ${FOLLOW_LIMIT_MS / 1000} s` : `${value} ms`);

const rows: string[][] = [];
for (const size of SIZES) {
  // One position: its cost, and how soon the emulators' trigger brings every guest along.
  let work = await arrange(size);
  await writePosition(work, 0);
  await followed(work, 0, performance.now());
  
  const started = performance.now();
  const one = await writePosition(work, 1);
  const oneFollowed = await followed(work, 1, started);
  const oneCost = await handle(work, [one]);

  // A replay: the queue reaches the backend in order before the trigger has caught up.
  work = await arrange(size);
  const replayStarted = performance.now();
  const events = [];
  for (let n = 1; n <= REPLAY; n += 1) events.push(await writePosition(work, n));
  const replayFollowed = await followed(work, REPLAY, replayStarted);
  const newest = await endsWith(work, REPLAY);
  const replayCost = await handle(work, events);
  rows.push([
    String(size),
    `${oneCost.reads} / ${oneCost.writes}`,
    ms(oneFollowed),
    `${replayCost.reads} / ${replayCost.writes}`,
    ms(replayFollowed),
    newest ? 'yes' : 'NO',
  ]);
}

const header = ['tracked', 'one position: reads / writes', 'all follow', `replay of ${REPLAY}: reads / writes`, 'all follow the newest', 'end with the newest'];
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
console.log(line(header));
for (const row of rows) console.log(line(row));
console.log(`Goal: the replay at most twice the reads of one position, and every guest document ending with the newest.`);
process.exit(0);
