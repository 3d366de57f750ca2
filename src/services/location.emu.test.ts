/*
 * Runs the location tracker against the Firebase emulators, with a scripted position source in
 * place of the phone's. A test calls the tracker as the app would, feeds positions or failures
 * through the source, and then reads the stored documents with the admin client. That client is
 * not bound by the security rules, while the tracker writes as the signed-in driver, so a test can
 * store a document that makes the tracker's own write fail. Some of the tracker's writes are not
 * awaited by the call that causes them, so many checks poll until the document matches. Before
 * each test the emulators are reset, one driver is signed in and a new tracker is made; the
 * sign-out tests also use the shared DriverTracker.
 */
import { Timestamp } from 'firebase-admin/firestore';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appBackendForFile } from '../../e2e/support/appBackend';
import { adminDb, createUser, resetEmulators, type TestUser } from '../../e2e/support/emulators';
import { currentUser, signInWithEmail, signOut } from '@/backend';
import { setPositionSource } from '@/platform/positionSource';
import { DriverTracker, ONLINE_STREAM, Tracker } from './location';
import type { Observable } from '@/lib/observable';
import { signOut as signOutDriver } from './session';
import { ScriptedPositionSource } from '../../test-support/scriptedPositionSource';

/**
 * AT and LATER differ in all three fields, so matching a document against one of them tells which
 * position it was written from.
 */
const AT = { lat: -33.9366, lng: 18.8607, heading: 45 };
const LATER = { lat: -33.9301, lng: 18.8655, heading: 90 };

let driver: TestUser;
let source: ScriptedPositionSource;
let tracker: Tracker;

/**
 * What a scripted position request gives: an Error is thrown, as when no position can be found,
 * and anything else is returned as the position.
 */
type Answer<T> = T | Error;

/** Holds back the high-accuracy fix until released, then answers with `answer`. */
function holdPosition(answer: Answer<typeof AT>) {
  // The promise below replaces the empty function while it is being constructed, so a test that
  // destructures `release` from the result already gets the real one.
  const held = { release: () => {} };
  const gate = new Promise<void>((resolve) => (held.release = resolve));
  // Requests made before the release wait at the same gate, so one release answers them all. A
  // request made after it passes straight through.
  source.high = async () => {
    await gate;
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return held;
}

/** Resolves once the observable holds `value`. */
function until<T>(observable: Observable<T>, value: T): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (observable.get() !== value) return;
      stop();
      resolve();
    };
    // `check` uses `stop`, so the direct call comes only after `stop` is assigned. That call is
    // needed too: if the observable already holds the value, no further change may come to wake
    // the subscription.
    const stop = observable.subscribe(check);
    check();
  });
}

/** Waits for the writes the tracker itself does not wait for. The time limit allows for a busy machine. */
const eventually = (check: () => Promise<void> | void) => vi.waitFor(check, { timeout: 20_000, interval: 100 });

/**
 * Gives undefined when the document does not exist, which tests use to show that nothing was ever
 * written for a driver.
 */
const locationOf = async (uid: string) => (await adminDb.doc(`driverLocations/${uid}`).get()).data();
const trackingOf = async (path: string) => (await adminDb.doc(`${path}/tracking/live`).get()).data();

appBackendForFile();

beforeEach(async () => {
  await signOut();
  await resetEmulators();
  driver = await createUser('driver@nyumo.test', { role: 'driver', name: 'Thabo Driver' });
  await signInWithEmail(driver.email, driver.password);
  source = new ScriptedPositionSource();
  // A position is available by default. Tests that need another outcome put an Error or a held
  // request here, or switch the source off.
  source.high = AT;
  setPositionSource(source);
  tracker = new Tracker();
  // Work the driver holds, because the rules let a driver track only their own work.
  for (const id of ['o1', 'o2']) await adminDb.doc(`orders/${id}`).set({ status: 'ready', driverId: driver.uid, customerId: 'g1' });
  await adminDb.doc('rides/r1').set({ status: 'accepted', kind: 'ride', driverId: driver.uid, customerId: 'g2' });
});

describe('DriverTracker.start', () => {
  it('marks the driver online and wanting to be online before it follows the position', async () => {
    // The read begins at the moment the source is asked to watch, so it shows what was stored by
    // then. Were the online mark written only after the stream opened, this read could miss it.
    let atWatch: Promise<unknown> = Promise.resolve();
    source.onWatch = () => {
      atWatch = locationOf(driver.uid);
    };
    expect(await tracker.start()).toBe(true);
    expect(await atWatch).toMatchObject({ online: true, wantOnline: true, updatedAt: expect.any(Timestamp) });
    expect(tracker.tracking.get()).toBe(true);
    expect(source.streams.map((s) => s.settings)).toEqual([ONLINE_STREAM]);
    // The position that proved location works is neither shared nor kept.
    expect(tracker.here.get()).toBeNull();
    expect(await locationOf(driver.uid)).not.toHaveProperty('lat');
  });

  // The comparison is exact, so even a new timestamp on the stored document would fail it. A
  // driver without a position keeps the earlier `online` and `wantOnline` marks untouched.
  it('changes nothing when no position can be had', async () => {
    await adminDb.doc(`driverLocations/${driver.uid}`).set({ online: true, wantOnline: true });
    source.enabled = false;
    expect(await tracker.start()).toBe(false);
    expect(tracker.tracking.get()).toBe(false);
    expect(source.asked).not.toContain('watch');
    expect(await locationOf(driver.uid)).toEqual({ online: true, wantOnline: true });
  });

  // The false answer speaks of this attempt only. A caller must not take it to mean that tracking
  // is off, because the stream from the first start still runs.
  it('keeps a running stream when a second start finds no position', async () => {
    await tracker.start();
    source.high = new Error('no fix');
    expect(await tracker.start()).toBe(false);
    expect(tracker.tracking.get()).toBe(true);
    expect(source.streams.map((s) => s.running)).toEqual([true]);
  });

  // The write is a merge, so the stray field stays in the resulting document and the rules refuse
  // the whole of it. The start must reject rather than answer false, which is kept for an attempt
  // that found no position or was overtaken.
  it('fails before following the position when its first write is refused', async () => {
    // A field the rules do not allow would make the merged document unwritable.
    const stored = { online: false, wantOnline: false, stray: 1 };
    await adminDb.doc(`driverLocations/${driver.uid}`).set(stored);
    await expect(tracker.start()).rejects.toThrow();
    expect(tracker.tracking.get()).toBe(false);
    expect(source.asked).not.toContain('watch');
    expect(await locationOf(driver.uid)).toEqual(stored);
  });

  // Streams are listed in the order they were opened: the first has ended and the second runs, so
  // a driver never has two streams feeding the same document.
  it('replaces the stream when started again', async () => {
    await tracker.start();
    expect(await tracker.start()).toBe(true);
    expect(source.streams.map((s) => s.running)).toEqual([false, true]);
  });

  // The held position keeps the first start unfinished when the second is called. Both then get
  // the same answer from a single request, and one stream opens with a position or none without.
  it.each<[string, Answer<typeof AT>, boolean]>([
    ['a position', AT, true],
    ['no position', new Error('no fix'), false],
  ])('a start asked for while another is under way joins it: %s', async (_, answer, expected) => {
    const { release } = holdPosition(answer);
    const first = tracker.start();
    const second = tracker.start();
    release();
    expect(await Promise.all([first, second])).toEqual([expected, expected]);
    expect(source.asked.filter((a) => a.startsWith('currentPosition high'))).toHaveLength(1);
    expect(source.streams).toHaveLength(expected ? 1 : 0);
    expect(tracker.tracking.get()).toBe(expected);
  });

  it('a joined start fails with the first when its write is refused', async () => {
    await adminDb.doc(`driverLocations/${driver.uid}`).set({ stray: 1 });
    // Both handlers are attached at once, so neither rejection goes unhandled. A start that
    // wrongly succeeded would show up as 'true' in the compared list.
    const answers = [tracker.start(), tracker.start()].map((a) => a.then(String, () => 'refused'));
    expect(await Promise.all(answers)).toEqual(['refused', 'refused']);
    expect(tracker.tracking.get()).toBe(false);
  });

  it('a tap on the switch while the tracker resumes joins the resume', async () => {
    await adminDb.doc(`driverLocations/${driver.uid}`).set({ online: true, wantOnline: true });
    const { release } = holdPosition(AT);
    const resuming = tracker.resumeIfWanted();
    // Waiting for the request shows that the resume has read the stored document and is now held
    // at the position. Only then does the tap test joining at that stage.
    await eventually(() => expect(source.asked).toContain('currentPosition high 15000'));
    const tapped = tracker.start();
    release();
    expect(await Promise.all([resuming, tapped])).toEqual(['tracking', true]);
    expect(source.streams).toHaveLength(1);
  });

  // The position does arrive, but after the stop. The start must notice that it was overtaken and
  // write nothing, or the driver would go back online against their last choice.
  it('gives way to a stop made while it waited for a position', async () => {
    const { release } = holdPosition(AT);
    const starting = tracker.start();
    await eventually(() => expect(source.asked).toContain('currentPosition high 15000'));
    await tracker.stop();
    release();
    expect(await starting).toBe(false);
    expect(tracker.tracking.get()).toBe(false);
    expect(await locationOf(driver.uid)).toMatchObject({ online: false, wantOnline: false });
  });
});

describe('each position', () => {
  it('goes into here and the driver’s document, and the tracking document of every current job and ride follows it', async () => {
    // The old document carries a field the tracker does not write. The exact comparisons below
    // fail if it survives, so a tracking document is replaced as a whole and not merged.
    await adminDb.doc('orders/o1/tracking/live').set({ lat: 0, lng: 0, stale: true });
    await tracker.start();
    tracker.setWorkProvider(() => ({ orderIds: ['o1', 'o2'], rideIds: ['r1'], stopsBefore: new Map([['o1', 3]]) }));
    source.emit(AT);
    expect(tracker.here.get()).toEqual(AT);

    // The part common to the driver's document and the tracking documents. Order documents add
    // their own count as a number, the driver's document holds a map of counts by order, and a
    // ride has no count at all.
    const record = (at: typeof AT) => ({
      ...at,
      online: true,
      activeOrderIds: ['o1', 'o2'],
      activeRideIds: ['r1'],
      updatedAt: expect.any(Timestamp),
    });
    await eventually(async () => {
      // Missing from stopsBefore counts as 0.
      expect(await locationOf(driver.uid)).toEqual({ ...record(AT), wantOnline: true, stopsBefore: { o1: 3, o2: 0 }, markedAt: expect.any(Timestamp) });
      expect(await trackingOf('orders/o1')).toEqual({ ...record(AT), stopsBefore: 3 });
      expect(await trackingOf('orders/o2')).toEqual({ ...record(AT), stopsBefore: 0 });
      expect(await trackingOf('rides/r1')).toEqual(record(AT));
    });

    // The move changed the route, so each tracking document gets its own new stop count.
    tracker.setWorkProvider(() => ({ orderIds: ['o1', 'o2'], rideIds: ['r1'], stopsBefore: new Map([['o1', 0], ['o2', 2]]) }));
    // With the new work, o1 goes from 3 stops to 0 and o2 from 0 to 2. Each order's document must
    // take its own number from the map, beside the position that came with it.
    source.emit(LATER);
    await eventually(async () => {
      expect(await locationOf(driver.uid)).toMatchObject({ ...LATER, stopsBefore: { o1: 0, o2: 2 } });
      expect(await trackingOf('orders/o1')).toEqual({ ...record(LATER), stopsBefore: 0 });
      expect(await trackingOf('orders/o2')).toEqual({ ...record(LATER), stopsBefore: 2 });
      expect(await trackingOf('rides/r1')).toEqual(record(LATER));
    });
  });

  // The tracker compares the work with what it last sent in this stream, not with what is stored.
  // That is why lists changed by another writer survive a plain move, and why a new stream must
  // send everything again to put them right.
  it('carries the lists only when they changed, and all of them again in a new stream', async () => {
    const work = { orderIds: ['o1'], rideIds: ['r1'], stopsBefore: new Map([['o1', 1]]) };
    const lists = { activeOrderIds: ['o1'], activeRideIds: ['r1'], stopsBefore: { o1: 1 } };
    await tracker.start();
    tracker.setWorkProvider(() => work);
    source.emit(AT);
    await eventually(async () => expect(await locationOf(driver.uid)).toMatchObject({ ...AT, ...lists }));
    // Lists written by someone else stay when a position changes nothing else.
    const elsewhere = { activeOrderIds: ['o2'], activeRideIds: [], stopsBefore: { o2: 4 } };
    await adminDb.doc(`driverLocations/${driver.uid}`).update(elsewhere);
    source.emit(LATER);
    await eventually(async () => expect(await locationOf(driver.uid)).toMatchObject({ ...LATER, ...elsewhere }));
    // Only the count for o1 differs from what was last sent, 2 instead of 1. The order and ride
    // lists are therefore not sent, and `activeOrderIds` keeps the other writer's ['o2'].
    tracker.setWorkProvider(() => ({ ...work, stopsBefore: new Map([['o1', 2]]) }));
    source.emit(AT);
    await eventually(async () => expect(await locationOf(driver.uid)).toMatchObject({ ...AT, ...elsewhere, stopsBefore: { o1: 2 } }));

    // The new stream has sent nothing yet, so its first position carries all the lists and
    // `activeOrderIds` returns from ['o2'] to ['o1'].
    await tracker.stop();
    await tracker.start();
    source.emit(LATER);
    await eventually(async () => expect(await locationOf(driver.uid)).toMatchObject({ ...LATER, ...lists, stopsBefore: { o1: 2 } }));
  });

  it('changes only the stops before that moved while the same orders keep most of theirs', async () => {
    // Only the count of o1 varies between calls. When it goes from 1 to 5, o2 stays 2 and the 9
    // stored for o3 must survive; writing the whole map would set o3 back to 3.
    const work = (o1: number) => ({ orderIds: ['o1', 'o2', 'o3'], rideIds: [], stopsBefore: new Map([['o1', o1], ['o2', 2], ['o3', 3]]) });
    await tracker.start();
    tracker.setWorkProvider(() => work(1));
    source.emit(AT);
    await eventually(async () => expect(await locationOf(driver.uid)).toMatchObject({ ...AT, stopsBefore: { o1: 1, o2: 2, o3: 3 } }));
    // An entry written by someone else stays when only another entry's count is written.
    await adminDb.doc(`driverLocations/${driver.uid}`).update({ 'stopsBefore.o3': 9 });
    tracker.setWorkProvider(() => work(5));
    source.emit(LATER);
    await eventually(async () => expect(await locationOf(driver.uid)).toMatchObject({ ...LATER, stopsBefore: { o1: 5, o2: 2, o3: 9 } }));
  });

  it('publishes new work at once with the last position, for a driver standing still', async () => {
    await tracker.start();
    source.emit(AT);
    await eventually(async () => expect(await locationOf(driver.uid)).toMatchObject({ lat: AT.lat }));
    // No position is emitted after this, so the documents can only come from the change of work,
    // sent with the position already known.
    tracker.setWorkProvider(() => ({ orderIds: ['o1'], rideIds: ['r1'], stopsBefore: new Map([['o1', 1]]) }));
    await eventually(async () => {
      expect(await trackingOf('orders/o1')).toMatchObject({ lat: AT.lat, stopsBefore: 1, activeOrderIds: ['o1'] });
      expect(await trackingOf('rides/r1')).toMatchObject({ lat: AT.lat, activeRideIds: ['r1'] });
    });
    // The same work again is not news, so nothing more is written.
    const written = (await adminDb.doc('orders/o1/tracking/live').get()).updateTime;
    // The arrays and the map are new objects with equal contents, so the tracker has to compare
    // contents. A comparison by reference would publish again here.
    tracker.setWorkProvider(() => ({ orderIds: ['o1'], rideIds: ['r1'], stopsBefore: new Map([['o1', 1]]) }));
    // A write that does not happen cannot be waited for, so the test gives one half a second to
    // show itself and then compares the document's update time.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect((await adminDb.doc('orders/o1/tracking/live').get()).updateTime).toEqual(written);
  });

  // The count depends on `here`, so `here` must be set before the provider is asked. The first
  // position gives 2 and the second 0; with the order reversed, the second would be stored with a
  // count planned from the first.
  it('asks for the work when it writes, so each position carries the stops before planned from it', async () => {
    // Like the home's plan: a route from each position, made when that position is drawn.
    const planned = () => (tracker.here.get()?.lat === LATER.lat ? 0 : 2);
    tracker.setWorkProvider(() => ({ orderIds: ['o1'], rideIds: [], stopsBefore: new Map([['o1', planned()]]) }));
    await tracker.start();
    source.emit(AT);
    await eventually(async () => expect(await trackingOf('orders/o1')).toMatchObject({ lat: AT.lat, stopsBefore: 2 }));
    source.emit(LATER);
    await eventually(async () => expect(await trackingOf('orders/o1')).toMatchObject({ lat: LATER.lat, stopsBefore: 0 }));
  });

  it('writes only the driver’s document without current work', async () => {
    await tracker.start();
    source.emit(AT);
    await eventually(async () => expect(await locationOf(driver.uid)).toMatchObject({ lat: AT.lat, activeOrderIds: [], activeRideIds: [] }));
    // The query covers tracking documents under any order or ride. It runs after the driver's
    // document has the position, so the tracker has already handled it.
    const tracking = await adminDb.collectionGroup('tracking').get();
    expect(tracking.size).toBe(0);
  });

  it.each<[string, (t: Tracker) => void]>([
    ['the home’s work no longer holds it', (t) => t.setWorkProvider(() => ({ orderIds: ['o1'], rideIds: [], stopsBefore: new Map() }))],
    [
      'it was delivered, though the home’s work still holds it',
      (t) => {
        // The drop comes before the new work, which still names o2. The tracker must remember it,
        // because the home's list can lag behind the delivery.
        t.drop('o2');
        t.setWorkProvider(() => ({ orderIds: ['o1', 'o2'], rideIds: [], stopsBefore: new Map([['o2', 1]]) }));
      },
    ],
  ])('no longer writes an order once %s', async (_, leave) => {
    await tracker.start();
    tracker.setWorkProvider(() => ({ orderIds: ['o1', 'o2'], rideIds: [], stopsBefore: new Map() }));
    source.emit(AT);
    await eventually(async () => expect(await trackingOf('orders/o2')).toMatchObject({ lat: AT.lat }));
    leave(tracker);
    source.emit(LATER);
    // The wait for o1 to reach the new position comes first, since an unchanged o2 proves nothing
    // until the tracker has dealt with that position. The document of o2 then still shows the old
    // position and both ids.
    await eventually(async () => expect(await trackingOf('orders/o1')).toMatchObject({ lat: LATER.lat, activeOrderIds: ['o1'] }));
    expect(await trackingOf('orders/o2')).toMatchObject({ lat: AT.lat, activeOrderIds: ['o1', 'o2'] });
  });
});

describe('DriverTracker.stop', () => {
  it('ends the stream and marks the driver offline, keeping here', async () => {
    await tracker.start();
    source.emit(AT);
    await tracker.stop();
    expect(tracker.tracking.get()).toBe(false);
    expect(source.streams.map((s) => s.running)).toEqual([false]);
    expect(tracker.here.get()).toEqual(AT);
    // Marking the driver offline leaves the other fields in place, so the last shared position is
    // still stored beside the two false marks.
    await eventually(async () => expect(await locationOf(driver.uid)).toMatchObject({ online: false, wantOnline: false, lat: AT.lat }));

    // A position the platform still delivers after the cancel is not shared.
    source.emit(LATER);
    await new Promise((r) => setTimeout(r, 300));
    expect(await locationOf(driver.uid)).toMatchObject({ online: false, lat: AT.lat });
  });

  // The stream is ended even without a user, because it would otherwise go on using the phone's
  // location. Only the write is left out, and the document stays as it was before the sign-out.
  it('writes nothing when nobody is signed in', async () => {
    await tracker.start();
    const before = await locationOf(driver.uid);
    await signOut();
    await tracker.stop();
    expect(source.streams.map((s) => s.running)).toEqual([false]);
    expect(await locationOf(driver.uid)).toEqual(before);
  });
});

describe('a failing position stream', () => {
  it('stops tracking and shows the driver offline, still wanting to be online, and tells its listeners', async () => {
    const told: boolean[] = [];
    // Records the state at the moment the listener is called, not just that it was called. A
    // listener told too early would add true.
    tracker.onStreamLost(() => told.push(tracker.tracking.get()));
    await tracker.start();
    source.emit(AT);
    await eventually(async () => expect(await locationOf(driver.uid)).toMatchObject({ lat: AT.lat }));

    source.fail();
    // Listeners hear of it once tracking is off, so a screen shows the driver offline.
    expect(told).toEqual([false]);
    expect(source.streams.map((s) => s.running)).toEqual([false]);
    // A lost stream differs from a stop in `wantOnline`, which stays true. `resumeIfWanted` relies
    // on that mark to bring the driver back, as the last step of this test shows.
    await eventually(async () => expect(await locationOf(driver.uid)).toMatchObject({ online: false, wantOnline: true, lat: AT.lat }));

    // Nothing the platform still delivers is shared, and a second failure report is not passed on.
    source.emit(LATER);
    source.fail();
    await new Promise((r) => setTimeout(r, 300));
    expect(told).toEqual([false]);
    expect(await locationOf(driver.uid)).toMatchObject({ online: false, lat: AT.lat });
    // The next opening resumes the driver, as after a start that found no position.
    expect(await tracker.resumeIfWanted()).toBe('tracking');
  });

  it('after a stop, or from a stream already replaced, changes nothing', async () => {
    const told: string[] = [];
    tracker.onStreamLost(() => told.push('lost'));
    await tracker.start();
    await tracker.start();
    // The first stream fails late, and the second one keeps running.
    source.streams[0].onFailure();
    expect(tracker.tracking.get()).toBe(true);
    expect(source.streams.map((s) => s.running)).toEqual([false, true]);
    await tracker.stop();
    // The stop was the driver's choice, so a failure after it must not reach the listeners or turn
    // `wantOnline` back on.
    source.fail();
    await new Promise((r) => setTimeout(r, 300));
    expect(told).toEqual([]);
    expect(await locationOf(driver.uid)).toMatchObject({ online: false, wantOnline: false });
  });

  it('no longer tells a listener that has unsubscribed', async () => {
    const told: string[] = [];
    const unsubscribe = tracker.onStreamLost(() => told.push('first'));
    tracker.onStreamLost(() => told.push('second'));
    unsubscribe();
    await tracker.start();
    source.fail();
    expect(told).toEqual(['second']);
  });
});

describe('DriverTracker.resumeIfWanted', () => {
  // A missing document counts the same as a driver who chose to be offline: only a stored
  // `wantOnline` of true leads to a start.
  it.each([
    ['no location document', null, 'not wanted'],
    ['a driver who went offline', { online: false, wantOnline: false }, 'not wanted'],
    ['a driver who left the app online', { online: true, wantOnline: true }, 'tracking'],
  ])('%s: %s', async (_, stored, resumed) => {
    if (stored) await adminDb.doc(`driverLocations/${driver.uid}`).set(stored);
    expect(await tracker.resumeIfWanted()).toBe(resumed);
    expect(tracker.tracking.get()).toBe(resumed === 'tracking');
  });

  it('answers at once while running', async () => {
    await tracker.start();
    const streams = source.streams.length;
    // With the document gone, the answer 'tracking' can come only from the tracker's own state. No
    // further stream is opened either, so the call is harmless while tracking runs.
    await adminDb.doc(`driverLocations/${driver.uid}`).delete();
    expect(await tracker.resumeIfWanted()).toBe('tracking');
    expect(source.streams.length).toBe(streams);
  });

  // 'no position' is kept apart from 'not wanted', so a caller can tell a driver who still wants
  // to be online from one who does not. The stored wish stays, and a later resume can succeed.
  it('says no position could be had with location off, still wanting to be online', async () => {
    await adminDb.doc(`driverLocations/${driver.uid}`).set({ online: true, wantOnline: true });
    source.enabled = false;
    expect(await tracker.resumeIfWanted()).toBe('no position');
    expect(await locationOf(driver.uid)).toEqual({ online: true, wantOnline: true });
  });

  it.each([
    ['location off', (s: ScriptedPositionSource) => (s.enabled = false)],
    ['the permission refused for good', (s: ScriptedPositionSource) => (s.permission = 'deniedForever')],
  ])('with %s, only checks: no settings page opens without a tap', async (_, script) => {
    await adminDb.doc(`driverLocations/${driver.uid}`).set({ online: true, wantOnline: true });
    script(source);
    expect(await tracker.resumeIfWanted()).toBe('no position');
    // The source lists what it was asked to do. Neither a permission request nor a call whose name
    // begins with 'open' may be there, because a resume runs without any action by the driver.
    expect(source.asked.filter((a) => a.startsWith('open') || a === 'requestPermission')).toEqual([]);
    expect(await locationOf(driver.uid)).toEqual({ online: true, wantOnline: true });
  });

  it('wants nothing when nobody is signed in', async () => {
    await signOut();
    expect(await tracker.resumeIfWanted()).toBe('not wanted');
  });
});

describe('whether tracking runs', () => {
  it('can be watched: on with a start, off with a stop, unchanged by a start that finds no position', async () => {
    const seen: boolean[] = [];
    // Collects a value on each notification. Of the three calls that follow, the start adds true,
    // the failed restart adds nothing and the stop adds false.
    tracker.tracking.subscribe(() => seen.push(tracker.tracking.get()));
    expect(tracker.tracking.get()).toBe(false);
    await tracker.start();
    source.high = new Error('no fix');
    await tracker.start();
    await tracker.stop();
    expect(seen).toEqual([true, false]);
  });

  // The stray field is added after the first start, so only the restart's write is refused. The
  // old stream ends as well, unlike in a restart that finds no position, which leaves it running.
  it('goes off when the first write of a restart is refused', async () => {
    await tracker.start();
    await adminDb.doc(`driverLocations/${driver.uid}`).update({ stray: 1 });
    await expect(tracker.start()).rejects.toThrow();
    expect(tracker.tracking.get()).toBe(false);
    expect(source.streams.map((s) => s.running)).toEqual([false]);
  });
});

describe('a stop never loses to a start under way', () => {
  it('a resume still reading the driver’s document gives way to a stop', async () => {
    await adminDb.doc(`driverLocations/${driver.uid}`).set({ online: true, wantOnline: true });
    // The resume is not awaited, so the stop overtakes it near its beginning. Had the resume gone
    // on with the wish it read as true, it would have undone the stop.
    const resuming = tracker.resumeIfWanted();
    await tracker.stop();
    expect(await resuming).toBe('not wanted');
    expect(tracker.tracking.get()).toBe(false);
    expect(source.streams).toHaveLength(0);
    expect(await locationOf(driver.uid)).toMatchObject({ online: false, wantOnline: false });
  });

  // The position is held for both starts and one release answers them together. The first answers
  // false because a stop came after it, the second true, and only the second opens a stream, so
  // the document ends online.
  it('a start after a stop begins afresh instead of joining the start the stop ended', async () => {
    const { release } = holdPosition(AT);
    const ended = tracker.start();
    await tracker.stop();
    const fresh = tracker.start();
    release();
    expect(await Promise.all([ended, fresh])).toEqual([false, true]);
    expect(source.streams).toHaveLength(1);
    expect(await locationOf(driver.uid)).toMatchObject({ online: true, wantOnline: true });
  });
});

describe('the driver the tracker runs for', () => {
  let other: TestUser;
  // This runs after the outer setup, so the emulators are already reset and the second account is
  // still there when the test begins.
  beforeEach(async () => {
    other = await createUser('second@nyumo.test', { role: 'driver', name: 'Sipho Driver' });
  });

  it('a change of user ends the stream; nothing more is written for either driver', async () => {
    await tracker.start();
    tracker.setWorkProvider(() => ({ orderIds: ['o1'], rideIds: [], stopsBefore: new Map() }));
    source.emit(AT);
    await eventually(async () => expect(await trackingOf('orders/o1')).toMatchObject({ lat: AT.lat }));
    await signInWithEmail(other.email, other.password);
    // The tracker learns of the new user on its own, not through a call from the test, so the test
    // waits for tracking to go off before it looks at the stream.
    await until(tracker.tracking, false);
    expect(source.streams.map((s) => s.running)).toEqual([false]);

    // Nobody can write for the first driver any more, so their document keeps its last state.
    source.emit(LATER);
    // The second driver is signed in by now. A stop must not try to mark the first one offline
    // with that session, so the first document still says online.
    await tracker.stop();
    expect(await locationOf(driver.uid)).toMatchObject({ online: true, wantOnline: true, lat: AT.lat });
    expect(await trackingOf('orders/o1')).toMatchObject({ lat: AT.lat });
    expect(await locationOf(other.uid)).not.toHaveProperty('lat');
  });

  it('a start under way for a driver who is replaced gives way', async () => {
    const { release } = holdPosition(AT);
    const starting = tracker.start();
    await signInWithEmail(other.email, other.password);
    release();
    expect(await starting).toBe(false);
    expect(source.streams).toHaveLength(0);
    // No document exists for the first driver, so the start wrote nothing before it had a position
    // and had checked that its driver was still signed in.
    expect(await locationOf(driver.uid)).toBeUndefined();
  });

  // Uses the backend's plain sign-out, which does not go through the driver's own sign-out in the
  // session module, so the tracker has to notice the change itself.
  it('a sign-out by any other path ends the stream', async () => {
    await tracker.start();
    await signOut();
    await until(tracker.tracking, false);
    expect(source.streams.map((s) => s.running)).toEqual([false]);
  });

  it.each([
    ['running', true],
    ['starting', false],
  ])('release of that driver while %s stops and marks them offline', async (_, started) => {
    const { release } = holdPosition(AT);
    const starting = tracker.start();
    if (started) {
      release();
      await starting;
    }
    await tracker.release(driver.uid);
    // This `release` opens the gate and is not the tracker's method. In the 'starting' case it
    // lets the position arrive after the tracker was released; in the 'running' case the gate is
    // already open and it does nothing.
    release();
    expect(await starting).toBe(started);
    expect(tracker.tracking.get()).toBe(false);
    expect(source.streams.map((s) => s.running)).toEqual(started ? [false] : []);
    expect(await locationOf(driver.uid)).toMatchObject({ online: false, wantOnline: false });
  });

  // Release acts only when the given driver is the one the tracker runs for. The first call finds
  // nothing running and creates no document; the second names another driver and leaves the stream
  // alone.
  it('release of someone else, or with nothing running, writes nothing', async () => {
    await tracker.release(driver.uid);
    expect(await locationOf(driver.uid)).toBeUndefined();
    await tracker.start();
    await tracker.release(other.uid);
    expect(tracker.tracking.get()).toBe(true);
    expect(await locationOf(driver.uid)).toMatchObject({ online: true });
  });
});

describe('signing out', () => {
  it('ends the driver’s tracking while they may still write, then signs out', async () => {
    // The tracker made for each test is never handed to the session, so this test starts the
    // shared one. Its offline mark has to be written before the user is gone, since afterwards the
    // tracker has nobody to write for.
    await DriverTracker.start();
    await signOutDriver();
    expect(currentUser()).toBeNull();
    expect(DriverTracker.tracking.get()).toBe(false);
    expect(source.streams.map((s) => s.running)).toEqual([false]);
    expect(await locationOf(driver.uid)).toMatchObject({ online: false, wantOnline: false });
  });

  // Nothing was started here, so the sign-out cannot rely on a running stream to tell that the
  // driver is online. Otherwise the document would go on showing them online with no app behind
  // it.
  it('marks a driver left online offline also when nothing runs, as after a killed app reopened without location', async () => {
    await adminDb.doc(`driverLocations/${driver.uid}`).set({ online: true, wantOnline: true });
    await signOutDriver();
    expect(currentUser()).toBeNull();
    expect(await locationOf(driver.uid)).toMatchObject({ online: false, wantOnline: false });
  });

  // Signing out must not create a document merely to say offline. In the admin client `exists` is
  // a property of the snapshot, so it can be checked directly.
  it('writes nothing for someone who never went online', async () => {
    await signOutDriver();
    expect(await adminDb.doc(`driverLocations/${driver.uid}`).get()).toHaveProperty('exists', false);
  });
});
