/** The backend copying each position of a driver's location document onto the tracking of the work carried. */
import { describe, expect, it, vi } from 'vitest';
import { FieldValue, Timestamp } from '../../e2e/support/emulators';
import { adminDb, freshEmulators } from './support';

freshEmulators();

const DRIVER = 'd1';
const AT = { lat: -33.9366, lng: 18.8607, heading: 45 };
const LATER = { lat: -33.9301, lng: 18.8655, heading: 90 };

/** Waits for the trigger, which runs after the write; the ceiling allows for a loaded machine. */
const eventually = (check: () => Promise<void>) => vi.waitFor(check, { timeout: 20_000, interval: 100 });
const trackingOf = async (work: string) => (await adminDb.doc(`${work}/tracking/live`).get()).data();
/** Long enough for the trigger to have run on a write it should leave alone. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 1500));

/** A position as the phone writes it, with the work it names, stamped by the backend unless told. */
function position(at: typeof AT, orders: Record<string, unknown>, rides: string[], updatedAt: unknown = FieldValue.serverTimestamp()) {
  const fields = { ...at, online: true, activeOrderIds: Object.keys(orders), activeRideIds: rides, stopsBefore: orders, updatedAt };
  return adminDb.doc(`driverLocations/${DRIVER}`).set(fields, { mergeFields: Object.keys(fields) });
}

/** The mark of going online or offline as the phone writes it. */
function mark(online: boolean) {
  return adminDb.doc(`driverLocations/${DRIVER}`).set({ online, wantOnline: online, markedAt: FieldValue.serverTimestamp(), updatedAt: FieldValue.serverTimestamp() }, { merge: true });
}

async function arrange(docs: Record<string, Record<string, unknown>>) {
  await Promise.all(Object.entries(docs).map(([path, data]) => adminDb.doc(path).set(data)));
}

const order = (status: string, driverId = DRIVER) => ({ status, driverId, customerId: 'g1', fulfilment: 'delivery' });
const ride = (status: string, driverId = DRIVER) => ({ status, driverId, customerId: 'g2', kind: 'ride' });

describe('each position on the driver’s document', () => {
  it('writes the whole tracking of every current order and ride, orders with their stops before, and follows the next', async () => {
    await arrange({ 'orders/o1': order('ready'), 'orders/o2': order('out_for_delivery'), 'rides/r1': ride('on_trip') });
    await adminDb.doc('orders/o1/tracking/live').set({ lat: 0, lng: 0, stale: true });
    await position(AT, { o1: 2, o2: 0 }, ['r1']);
    const record = { ...AT, online: true, activeOrderIds: ['o1', 'o2'], activeRideIds: ['r1'], updatedAt: expect.any(Timestamp) };
    await eventually(async () => {
      expect(await trackingOf('orders/o1')).toEqual({ ...record, stopsBefore: 2 });
      expect(await trackingOf('orders/o2')).toEqual({ ...record, stopsBefore: 0 });
      expect(await trackingOf('rides/r1')).toEqual(record);
    });
    // Stamped with the moment the position reached the backend.
    const stamped = (await adminDb.doc(`driverLocations/${DRIVER}`).get()).get('updatedAt') as Timestamp;
    expect((await trackingOf('rides/r1'))?.updatedAt).toEqual(stamped);

    await position(LATER, { o2: 1, o1: 0 }, ['r1']);
    await eventually(async () => {
      expect(await trackingOf('orders/o1')).toMatchObject({ ...LATER, stopsBefore: 0, activeOrderIds: ['o2', 'o1'] });
      expect(await trackingOf('orders/o2')).toMatchObject({ ...LATER, stopsBefore: 1 });
      expect(await trackingOf('rides/r1')).toMatchObject(LATER);
    });
  });

  it.each<[string, Record<string, Record<string, unknown>>, string]>([
    ['another driver’s order', { 'orders/x': order('ready', 'd2') }, 'orders/x'],
    ['a delivered order', { 'orders/x': order('delivered') }, 'orders/x'],
    ['an order of no driver', { 'orders/x': order('ready', '') }, 'orders/x'],
    ['a ride booked for later', { 'rides/x': ride('scheduled') }, 'rides/x'],
    ['a completed ride', { 'rides/x': ride('completed') }, 'rides/x'],
    ['another driver’s ride', { 'rides/x': ride('accepted', 'd2') }, 'rides/x'],
    ['work that does not exist', {}, 'orders/x'],
  ])('leaves out %s, whatever the phone names', async (_, docs, path) => {
    await arrange({ ...docs, 'orders/o1': order('paid') });
    const [collection] = path.split('/');
    await position(AT, collection === 'orders' ? { o1: 0, x: 1 } : { o1: 0 }, collection === 'rides' ? ['x'] : []);
    await eventually(async () => expect(await trackingOf('orders/o1')).toMatchObject(AT));
    expect(await trackingOf(path)).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>]>([
    ['missing', {}],
    ['negative', { o1: -2 }],
    ['not whole', { o1: 1.5 }],
    ['not a number', { o1: 'three' }],
  ])('counts stops before that are %s as 0', async (_, stops) => {
    await arrange({ 'orders/o1': order('ready') });
    await adminDb.doc(`driverLocations/${DRIVER}`).set({ activeOrderIds: ['o1'], stopsBefore: stops, lat: 0, lng: 0, online: true, updatedAt: FieldValue.serverTimestamp() });
    await eventually(async () => expect(await trackingOf('orders/o1')).toMatchObject({ stopsBefore: 0 }));
  });

  it('writes nothing for the marks of going online and offline', async () => {
    await arrange({ 'orders/o1': order('ready') });
    await position(AT, { o1: 0 }, []);
    await eventually(async () => expect(await trackingOf('orders/o1')).toMatchObject(AT));
    const written = (await adminDb.doc('orders/o1/tracking/live').get()).updateTime;
    await mark(false);
    await mark(true);
    await settle();
    expect((await adminDb.doc('orders/o1/tracking/live').get()).updateTime).toEqual(written);
  });

  it('never takes a tracking document back to an older position', async () => {
    await arrange({ 'orders/o1': order('ready') });
    const ahead = { ...LATER, online: true, activeOrderIds: ['o1'], activeRideIds: [], stopsBefore: 0, updatedAt: Timestamp.fromMillis(Date.now() + 60_000) };
    await adminDb.doc('orders/o1/tracking/live').set(ahead);
    await position(AT, { o1: 3 }, []);
    await settle();
    expect(await trackingOf('orders/o1')).toEqual(ahead);
  });

  it('refreshes the tracking for a position that repeats the stored coordinates, as going online again where the driver stopped', async () => {
    await arrange({ 'orders/o1': order('ready') });
    await position(AT, { o1: 0 }, []);
    await eventually(async () => expect(await trackingOf('orders/o1')).toMatchObject(AT));
    const first = (await trackingOf('orders/o1'))?.updatedAt as Timestamp;
    await mark(false);
    await mark(true);
    await position(AT, { o1: 0 }, []);
    const stamped = (await adminDb.doc(`driverLocations/${DRIVER}`).get()).get('updatedAt') as Timestamp;
    expect(stamped.isEqual(first)).toBe(false);
    await eventually(async () => expect((await trackingOf('orders/o1'))?.updatedAt).toEqual(stamped));
  });

  it('follows a phone of the version that stamped its positions apart, and then this version on the same document', async () => {
    await arrange({ 'orders/o1': order('ready') });
    const location = adminDb.doc(`driverLocations/${DRIVER}`);
    const stampedApart = (at: typeof AT) => {
      const fields = { ...at, online: true, activeOrderIds: ['o1'], activeRideIds: [], stopsBefore: { o1: 0 }, positionAt: FieldValue.serverTimestamp(), updatedAt: FieldValue.serverTimestamp() };
      return location.set(fields, { mergeFields: Object.keys(fields) });
    };
    await stampedApart(AT);
    await eventually(async () => expect(await trackingOf('orders/o1')).toMatchObject(AT));
    const stamped = (await location.get()).get('positionAt') as Timestamp;
    expect((await trackingOf('orders/o1'))?.updatedAt).toEqual(stamped);
    // Its marks stamped only the write.
    await location.set({ online: true, wantOnline: true, updatedAt: FieldValue.serverTimestamp() }, { merge: true });
    await settle();
    expect((await trackingOf('orders/o1'))?.updatedAt).toEqual(stamped);

    await mark(true);
    await settle();
    expect((await trackingOf('orders/o1'))?.updatedAt).toEqual(stamped);
    // The earlier version's stamp stays on the document and no longer counts.
    await position(LATER, { o1: 0 }, []);
    await eventually(async () => expect(await trackingOf('orders/o1')).toMatchObject({ ...LATER, updatedAt: (await location.get()).get('updatedAt') }));
  });

  it('ends with the newer of two positions stamped within one millisecond', async () => {
    await arrange({ 'orders/o1': order('ready') });
    // The backend keeps stamps to the microsecond.
    const second = Math.floor(Date.now() / 1000);
    await position(AT, { o1: 0 }, [], new Timestamp(second, 100_000));
    await eventually(async () => expect(await trackingOf('orders/o1')).toMatchObject(AT));
    await position(LATER, { o1: 0 }, [], new Timestamp(second, 600_000));
    await eventually(async () => expect(await trackingOf('orders/o1')).toMatchObject({ ...LATER, updatedAt: new Timestamp(second, 600_000) }));
  });
});
