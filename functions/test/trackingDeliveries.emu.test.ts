/**
 * The tracking trigger's handler as the platform delivers events to it: again after a failure,
 * late, or after the driver's document has moved on. It runs here, on the functions' own
 * Firestore client, so that a failure can be injected and every read counted.
 */
import { Firestore, Transaction, WriteBatch, type DocumentSnapshot } from 'firebase-admin/firestore';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PROJECT } from '../../e2e/support/emulators';
import { adminDb, freshEmulators } from './support';

freshEmulators();
afterEach(() => vi.restoreAllMocks());

let tracking: typeof import('../src/tracking');
let db: Firestore;
beforeAll(async () => {
  process.env.GCLOUD_PROJECT ??= PROJECT;
  tracking = await import('../src/tracking');
  db = (await import('../src/common')).db;
});

const DRIVER = 'd1';
const AT = { lat: -33.9366, lng: 18.8607, heading: 45 };
const LATER = { lat: -33.9301, lng: 18.8655, heading: 90 };

const trackingOf = async (work: string) => (await adminDb.doc(`${work}/tracking/live`).get()).data();

/** Writes a position as the phone does at `path` and gives its snapshot as the functions' client reads it. */
async function written(path: string, at: typeof AT): Promise<DocumentSnapshot> {
  const fields = { ...at, online: true, activeOrderIds: ['o1'], activeRideIds: [], stopsBefore: { o1: 0 }, updatedAt: new Date() };
  await db.doc(path).set(fields, { mergeFields: Object.keys(fields) });
  return db.doc(path).get();
}

/** The event of a first write of the driver's document, delivered at `time`. */
async function eventOf(after: DocumentSnapshot, time = new Date()) {
  const before = await db.doc('nothing/here').get();
  // The handler's type wants the platform's own event class; this carries every field it reads.
  return { data: { before, after }, params: { uid: DRIVER }, time: time.toISOString() } as never;
}

describe('a delivery of a position to the tracking trigger', () => {
  it('is retried after a failed fan-out, and the guests’ document then follows; a retry past a minute ends', async () => {
    expect(tracking.publishTracking.__endpoint.eventTrigger?.retry).toBe(true);
    await adminDb.doc('orders/o1').set({ status: 'ready', driverId: DRIVER, customerId: 'g1', fulfilment: 'delivery' });
    // Taken from a document the trigger does not follow, so that only these deliveries write.
    const event = await eventOf(await written('scratch/position', AT));

    vi.spyOn(Firestore.prototype, 'runTransaction').mockRejectedValueOnce(Object.assign(new Error('unavailable'), { code: 14 }));
    await expect(tracking.publishTracking.run(event)).rejects.toThrow('unavailable');
    expect(await trackingOf('orders/o1')).toBeUndefined();

    const late = { ...(event as object), time: new Date(Date.now() - tracking.EVENT_LIFETIME_MS - 1000).toISOString() } as never;
    await tracking.publishTracking.run(late);
    expect(await trackingOf('orders/o1')).toBeUndefined();

    await tracking.publishTracking.run(event);
    expect(await trackingOf('orders/o1')).toMatchObject({ ...AT, stopsBefore: 0 });
  });

  it('reads only the driver’s document and writes nothing for a position the driver has moved on from', async () => {
    await adminDb.doc('orders/o1').set({ status: 'ready', driverId: DRIVER, customerId: 'g1', fulfilment: 'delivery' });
    const stale = await eventOf(await written(`driverLocations/${DRIVER}`, AT));
    await written(`driverLocations/${DRIVER}`, LATER);

    const reads = vi.spyOn(Firestore.prototype, 'getAll');
    const transactions = vi.spyOn(Firestore.prototype, 'runTransaction');
    const commits = vi.spyOn(WriteBatch.prototype, 'commit');
    await tracking.publishTracking.run(stale);
    expect(reads.mock.calls.map((refs) => refs.map((ref) => (ref as { path: string }).path))).toEqual([[`driverLocations/${DRIVER}`]]);
    expect(transactions).not.toHaveBeenCalled();
    expect(commits).not.toHaveBeenCalled();
  });

  it('takes a position as the newest whatever the order in which its stops before come', async () => {
    await adminDb.doc('orders/o1').set({ status: 'ready', driverId: DRIVER, customerId: 'g1', fulfilment: 'delivery' });
    await adminDb.doc('orders/o2').set({ status: 'ready', driverId: DRIVER, customerId: 'g2', fulfilment: 'delivery' });
    const fields = { ...AT, online: true, activeOrderIds: ['o1', 'o2'], activeRideIds: [], stopsBefore: { o1: 0, o2: 1 }, updatedAt: new Date() };
    await db.doc(`driverLocations/${DRIVER}`).set(fields);
    const stored = (await db.doc(`driverLocations/${DRIVER}`).get()).data()!;
    const after = { data: () => ({ ...stored, stopsBefore: { o2: 1, o1: 0 } }) };
    await tracking.publishTracking.run(await eventOf(after as never));
    expect(await trackingOf('orders/o2')).toMatchObject({ ...AT, stopsBefore: 1 });
  });

  it.each([
    ['delivered', { status: 'delivered' }],
    ['handed to another driver', { driverId: 'd2' }],
  ])('gives no position to an order after it was %s, though that lands while the work is read', async (_what, change) => {
    await adminDb.doc('orders/o1').set({ status: 'out_for_delivery', driverId: DRIVER, customerId: 'g1', fulfilment: 'delivery' });
    const event = await eventOf(await written('scratch/position', AT));
    // The change lands just after the trigger's first read of the order, however it reads it; a
    // write that the read's transaction holds back waits for it.
    let landed: Promise<unknown> | null = null;
    const landOnce = (read: Promise<unknown>) =>
      read.then(async (snaps) => {
        landed ??= adminDb.doc('orders/o1').update(change);
        await Promise.race([landed, new Promise((resolve) => setTimeout(resolve, 500))]);
        return snaps;
      });
    for (const proto of [Firestore.prototype, Transaction.prototype] as { getAll: (...refs: unknown[]) => Promise<unknown> }[]) {
      const original = proto.getAll;
      vi.spyOn(proto, 'getAll').mockImplementation(function (this: unknown, ...refs: unknown[]) {
        const read = original.apply(this, refs);
        const readsOrder = refs.some((ref) => (ref as { path?: string }).path === 'orders/o1');
        return landed || !readsOrder ? read : landOnce(read);
      });
    }
    await tracking.publishTracking.run(event);
    await landed;
    // Either the position went out while the order was still carried, or it did not go out at all.
    const [order, live] = await Promise.all([adminDb.doc('orders/o1').get(), adminDb.doc('orders/o1/tracking/live').get()]);
    expect(order.data()).toMatchObject(change);
    // Write times compared to the microsecond (a timestamp's value sorts as text): both can land in one millisecond.
    if (live.exists) expect(live.updateTime!.valueOf() < order.updateTime!.valueOf()).toBe(true);
  });

  it('publishes the last position before going offline, which the mark since then leaves the newest', async () => {
    await adminDb.doc('orders/o1').set({ status: 'ready', driverId: DRIVER, customerId: 'g1', fulfilment: 'delivery' });
    const last = await eventOf(await written(`driverLocations/${DRIVER}`, AT));
    await db.doc(`driverLocations/${DRIVER}`).set({ online: false, wantOnline: false, markedAt: new Date(), updatedAt: new Date() }, { merge: true });
    await tracking.publishTracking.run(last);
    expect(await trackingOf('orders/o1')).toMatchObject({ ...AT, stopsBefore: 0 });
  });
});
