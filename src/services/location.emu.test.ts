import { Timestamp } from 'firebase-admin/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { adminDb, AUTH_HOST, closeAdmin, createUser, FIRESTORE_HOST, PROJECT, resetEmulators, type TestUser } from '../../e2e/support/emulators';
import { initBackend, signInWithEmail, signOut } from '@/backend';
import { setPositionSource } from '@/platform/positionSource';
import { ONLINE_STREAM, Tracker } from './location';
import { ScriptedPositionSource } from './testPositionSource';

const hostAndPort = (address: string) => {
  const [host, port] = address.split(':');
  return { host, port: Number(port) };
};

const AT = { lat: -33.9366, lng: 18.8607, heading: 45 };
const LATER = { lat: -33.9301, lng: 18.8655, heading: 90 };

let driver: TestUser;
let source: ScriptedPositionSource;
let tracker: Tracker;

/** Waits for the writes that the tracker does not wait for. */
const eventually = (check: () => Promise<void> | void) => vi.waitFor(check, { timeout: 5000, interval: 100 });

const locationOf = async (uid: string) => (await adminDb.doc(`driverLocations/${uid}`).get()).data();
const trackingOf = async (path: string) => (await adminDb.doc(`${path}/tracking/live`).get()).data();

beforeAll(() => {
  initBackend({
    firebase: { apiKey: 'demo-api-key', projectId: PROJECT, appId: '1:000000000000:web:0000000000000000' },
    emulators: {
      host: hostAndPort(FIRESTORE_HOST).host,
      firestorePort: hostAndPort(FIRESTORE_HOST).port,
      authPort: hostAndPort(AUTH_HOST).port,
      functionsPort: 0,
    },
    memoryCache: true,
  });
});

afterAll(async () => {
  await signOut();
  await closeAdmin();
});

beforeEach(async () => {
  await signOut();
  await resetEmulators();
  driver = await createUser('driver@nyumo.test', { role: 'driver', name: 'Thabo Driver' });
  await signInWithEmail(driver.email, driver.password);
  source = new ScriptedPositionSource();
  source.high = AT;
  setPositionSource(source);
  tracker = new Tracker();
  // Work the driver holds: the rules let a driver track only that.
  for (const id of ['o1', 'o2']) await adminDb.doc(`orders/${id}`).set({ status: 'ready', driverId: driver.uid, customerId: 'g1' });
  await adminDb.doc('rides/r1').set({ status: 'accepted', kind: 'ride', driverId: driver.uid, customerId: 'g2' });
});

describe('DriverTracker.start', () => {
  it('marks the driver online and wanting to be online before it follows the position', async () => {
    let atWatch: Promise<unknown> = Promise.resolve();
    source.onWatch = () => {
      atWatch = locationOf(driver.uid);
    };
    expect(await tracker.start()).toBe(true);
    expect(await atWatch).toMatchObject({ online: true, wantOnline: true, updatedAt: expect.any(Timestamp) });
    expect(tracker.running).toBe(true);
    expect(source.streams.map((s) => s.settings)).toEqual([ONLINE_STREAM]);
    // The proof position is neither shared nor kept.
    expect(tracker.here.get()).toBeNull();
    expect(await locationOf(driver.uid)).not.toHaveProperty('lat');
  });

  it('changes nothing when no position can be had', async () => {
    await adminDb.doc(`driverLocations/${driver.uid}`).set({ online: true, wantOnline: true });
    source.enabled = false;
    expect(await tracker.start()).toBe(false);
    expect(tracker.running).toBe(false);
    expect(source.asked).not.toContain('watch');
    expect(await locationOf(driver.uid)).toEqual({ online: true, wantOnline: true });
  });

  it('keeps a running stream when a second start finds no position', async () => {
    await tracker.start();
    source.high = new Error('no fix');
    expect(await tracker.start()).toBe(false);
    expect(tracker.running).toBe(true);
    expect(source.streams.map((s) => s.running)).toEqual([true]);
  });

  it('fails before following the position when its first write is refused', async () => {
    // A field the rules do not know makes the merged document unwritable.
    const stored = { online: false, wantOnline: false, stray: 1 };
    await adminDb.doc(`driverLocations/${driver.uid}`).set(stored);
    await expect(tracker.start()).rejects.toThrow();
    expect(tracker.running).toBe(false);
    expect(source.asked).not.toContain('watch');
    expect(await locationOf(driver.uid)).toEqual(stored);
  });

  it('replaces the stream when started again', async () => {
    await tracker.start();
    expect(await tracker.start()).toBe(true);
    expect(source.streams.map((s) => s.running)).toEqual([false, true]);
  });

  it('still starts when a start made while it waited finds no position', async () => {
    let release = () => {};
    let asked = 0;
    source.high = () => (++asked === 1 ? new Promise((resolve) => (release = () => resolve(AT))) : Promise.reject(new Error('no fix')));
    const starting = tracker.start();
    await eventually(() => expect(asked).toBe(1));
    expect(await tracker.start()).toBe(false);
    release();
    expect(await starting).toBe(true);
    expect(tracker.running).toBe(true);
    expect(await locationOf(driver.uid)).toMatchObject({ online: true, wantOnline: true });
  });

  it('gives way to a stop made while it waited for a position', async () => {
    let release = () => {};
    source.high = () => new Promise((resolve) => (release = () => resolve(AT)));
    const starting = tracker.start();
    await eventually(() => expect(source.asked).toContain('currentPosition high 15000'));
    await tracker.stop();
    release();
    expect(await starting).toBe(false);
    expect(tracker.running).toBe(false);
    expect(await locationOf(driver.uid)).toMatchObject({ online: false, wantOnline: false });
  });
});

describe('each position', () => {
  it('goes into here, the driver’s document and the tracking document of every current job and ride', async () => {
    await adminDb.doc('orders/o1/tracking/live').set({ lat: 0, lng: 0, stale: true });
    await tracker.start();
    tracker.activeOrderIds = new Set(['o1', 'o2']);
    tracker.activeRideIds = new Set(['r1']);
    tracker.stopsBefore = new Map([['o1', 3]]);
    source.emit(AT);
    expect(tracker.here.get()).toEqual(AT);

    const record = {
      ...AT,
      online: true,
      activeOrderIds: ['o1', 'o2'],
      activeRideIds: ['r1'],
      updatedAt: expect.any(Timestamp),
    };
    await eventually(async () => {
      expect(await locationOf(driver.uid)).toEqual({ ...record, wantOnline: true });
      expect(await trackingOf('orders/o1')).toEqual({ ...record, stopsBefore: 3 });
      // Missing from stopsBefore counts as 0.
      expect(await trackingOf('orders/o2')).toEqual({ ...record, stopsBefore: 0 });
      expect(await trackingOf('rides/r1')).toEqual(record);
    });
  });

  it('writes only the driver’s document without current work', async () => {
    await tracker.start();
    source.emit(AT);
    await eventually(async () => expect(await locationOf(driver.uid)).toMatchObject({ lat: AT.lat, activeOrderIds: [], activeRideIds: [] }));
    const tracking = await adminDb.collectionGroup('tracking').get();
    expect(tracking.size).toBe(0);
  });

  it('no longer writes an order the home screen dropped', async () => {
    await tracker.start();
    tracker.activeOrderIds = new Set(['o1', 'o2']);
    source.emit(AT);
    await eventually(async () => expect(await trackingOf('orders/o2')).toMatchObject({ lat: AT.lat }));
    tracker.activeOrderIds = new Set(['o1']);
    source.emit(LATER);
    await eventually(async () => expect(await trackingOf('orders/o1')).toMatchObject({ lat: LATER.lat, activeOrderIds: ['o1'] }));
    expect(await trackingOf('orders/o2')).toMatchObject({ lat: AT.lat, activeOrderIds: ['o1', 'o2'] });
  });
});

describe('DriverTracker.stop', () => {
  it('ends the stream and marks the driver offline, keeping here', async () => {
    await tracker.start();
    source.emit(AT);
    await tracker.stop();
    expect(tracker.running).toBe(false);
    expect(source.streams.map((s) => s.running)).toEqual([false]);
    expect(tracker.here.get()).toEqual(AT);
    await eventually(async () => expect(await locationOf(driver.uid)).toMatchObject({ online: false, wantOnline: false, lat: AT.lat }));

    // A position the platform still delivers after the cancel is not shared.
    source.emit(LATER);
    await new Promise((r) => setTimeout(r, 300));
    expect(await locationOf(driver.uid)).toMatchObject({ online: false, lat: AT.lat });
  });

  it('writes nothing when nobody is signed in', async () => {
    await tracker.start();
    const before = await locationOf(driver.uid);
    await signOut();
    await tracker.stop();
    expect(source.streams.map((s) => s.running)).toEqual([false]);
    expect(await locationOf(driver.uid)).toEqual(before);
  });
});

describe('DriverTracker.resumeIfWanted', () => {
  it.each([
    ['no location document', null, false],
    ['a driver who went offline', { online: false, wantOnline: false }, false],
    ['a driver who left the app online', { online: true, wantOnline: true }, true],
  ])('%s: %s', async (_, stored, resumed) => {
    if (stored) await adminDb.doc(`driverLocations/${driver.uid}`).set(stored);
    expect(await tracker.resumeIfWanted()).toBe(resumed);
    expect(tracker.running).toBe(resumed);
  });

  it('answers true at once while running', async () => {
    await tracker.start();
    const streams = source.streams.length;
    await adminDb.doc(`driverLocations/${driver.uid}`).delete();
    expect(await tracker.resumeIfWanted()).toBe(true);
    expect(source.streams.length).toBe(streams);
  });

  it('answers false with location off, still wanting to be online', async () => {
    await adminDb.doc(`driverLocations/${driver.uid}`).set({ online: true, wantOnline: true });
    source.enabled = false;
    expect(await tracker.resumeIfWanted()).toBe(false);
    expect(await locationOf(driver.uid)).toEqual({ online: true, wantOnline: true });
  });

  it('answers false when nobody is signed in', async () => {
    await signOut();
    expect(await tracker.resumeIfWanted()).toBe(false);
  });
});
