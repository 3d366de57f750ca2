/*
 * Drives a real `Tracker` through fixed scenes and judges it mainly by the writes that reach the
 * fake backend. A scripted position source delivers the positions and decides how a cancel ends.
 * Timers are fake, so a scene has to move the clock itself before a delayed write can be seen. The
 * scenes cover a stop whose cancel misbehaves, a restart before its first position, and work that
 * becomes unknown and then known again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPositionSource } from '@/platform/positionSource';
import { webPositionSource } from '@/platform/webPositionSource';
import { FakeTrackerBackend, installed } from '../../../test-support/fakeTrackerBackend';
import { ScriptedPositionSource, type CancelAnswer } from '../../../test-support/scriptedPositionSource';
import { STREAM_CANCEL_WAIT_MS, Tracker } from './trackingSession';

// Vitest lifts this call above the imports, so the factory loads the fake itself instead of using
// an imported name.
vi.mock('@/backend', async () => (await import('../../../test-support/fakeTrackerBackend')).fakeBackendModule);

/**
 * The two positions differ in every field, so a write shows which one it carries.
 */
const OLD = { lat: -33.94, lng: 18.86, heading: 0 };
const NEW = { lat: -33.93, lng: 18.87, heading: 90 };
const OFFLINE = { online: false, wantOnline: false };

let fake: FakeTrackerBackend;
let source: ScriptedPositionSource;
let tracker: Tracker;

beforeEach(() => {
  vi.useFakeTimers();
  fake = new FakeTrackerBackend();
  installed.backend = fake;
  fake.signIn('d1');
  source = new ScriptedPositionSource();
  setPositionSource(source);
  tracker = new Tracker();
});

afterEach(() => {
  setPositionSource(webPositionSource);
  vi.useRealTimers();
});

/**
 * A start leaves its own online mark first, so the tests take the last mark or look for the
 * offline one by its fields.
 */
const marks = () => fake.writes.filter((w) => w.kind === 'mark').map((w) => w.fields);
const positions = () => fake.writes.filter((w) => w.kind === 'position').map(({ fields: { lat, lng } }) => ({ lat, lng }));

describe('going offline whatever the stream’s cancel does', () => {
  it.each<[CancelAnswer, number]>([
    ['ends', 0],
    ['refuses', 0],
    ['hangs', STREAM_CANCEL_WAIT_MS],
  ])('a cancel that %s: the offline mark is written and stop() resolves', async (answer, waited) => {
    expect(await tracker.start()).toBe(true);
    source.cancelling = answer;
    let stopped = false;
    const stopping = tracker.stop().then(() => (stopped = true));
    // Stops one millisecond short of the limit: 3000 - 1 = 2999 for a cancel that hangs, and 0
    // rather than -1 for the others. The next millisecond must then let the mark out.
    await vi.advanceTimersByTimeAsync(Math.max(0, waited - 1));
    if (waited > 0) expect(marks()).not.toContainEqual(OFFLINE);
    await vi.advanceTimersByTimeAsync(1);
    await stopping;
    expect(stopped).toBe(true);
    expect(marks().at(-1)).toEqual(OFFLINE);
    expect(tracker.tracking.get()).toBe(false);
  });

  it('a sign-off whose cancel refuses still marks the driver offline', async () => {
    await tracker.start();
    source.cancelling = 'refuses';
    await tracker.signOff('d1');
    expect(marks().at(-1)).toEqual(OFFLINE);
  });

  // `cancel` marks the stream as no longer live before it asks the platform, so a refusal lets no
  // position through.
  it('positions the refused stream still delivers go nowhere', async () => {
    await tracker.start();
    source.cancelling = 'refuses';
    await tracker.stop();
    source.emit(NEW);
    await vi.advanceTimersByTimeAsync(200);
    expect(positions()).toEqual([]);
  });
});

describe('a new stream’s first position', () => {
  const work = (orderIds: string[]) => () => ({ orderIds, rideIds: [], stopsBefore: new Map<string, number>() });

  it('new work before it writes nothing, then goes out with it; the old position is never sent again', async () => {
    await tracker.start();
    source.emit(OLD);
    await vi.advanceTimersByTimeAsync(200);
    await tracker.stop();
    await tracker.start();
    // The second stream has no position of its own yet, so the rewrite set off here finds nothing
    // to send.
    tracker.setWorkProvider(work(['o1']));
    await vi.advanceTimersByTimeAsync(200);
    expect(positions()).toEqual([{ lat: OLD.lat, lng: OLD.lng }]);
    // The screens keep the last position seen, with its own time.
    expect(tracker.here.get()).toEqual(OLD);

    source.streams.at(-1)!.onPosition(NEW);
    await vi.advanceTimersByTimeAsync(200);
    expect(fake.writes.at(-1)!.fields).toMatchObject({ lat: NEW.lat, activeOrderIds: ['o1'] });
  });

  it('new work after it sends that position again, keeping the time it came', async () => {
    await tracker.start();
    source.emit(OLD);
    await vi.advanceTimersByTimeAsync(200);
    const cameAt = tracker.hereAt;
    // The fake clock moves `Date.now` too: had the rewrite gone through `publish`, `hereAt` would
    // be a minute later.
    await vi.advanceTimersByTimeAsync(60_000);
    tracker.setWorkProvider(work(['o1']));
    await vi.advanceTimersByTimeAsync(200);
    expect(fake.writes.at(-1)!.fields).toMatchObject({ lat: OLD.lat, activeOrderIds: ['o1'] });
    expect(tracker.hereAt).toBe(cameAt);
  });
});

describe('work not known yet', () => {
  it('goes out without lists, so the stored ones stay; once known, every list goes out', async () => {
    await tracker.start();
    tracker.setWorkProvider(() => ({ orderIds: ['o1'], rideIds: ['r1'], stopsBefore: new Map([['o1', 2]]) }));
    source.emit(OLD);
    await vi.advanceTimersByTimeAsync(200);
    // The home's queries failed or are listening again, so the work is unknown.
    tracker.setWorkProvider(() => null);
    source.emit(NEW);
    await vi.advanceTimersByTimeAsync(200);
    // An exact match, because even an empty list sent along would replace the stored one.
    expect(fake.writes.at(-1)!.fields).toEqual({ ...NEW, online: true });
    expect([...tracker.activeOrderIds]).toEqual([]);

    // Unknown work leaves the ids last heard alone, and these equal them, so nothing is rewritten
    // before the next position.
    tracker.setWorkProvider(() => ({ orderIds: ['o1'], rideIds: ['r1'], stopsBefore: new Map([['o1', 2]]) }));
    source.emit(OLD);
    await vi.advanceTimersByTimeAsync(200);
    // Checked on the stored document, where lists kept from the first write count as much as lists
    // sent again.
    expect(fake.stored.get('d1')).toMatchObject({ activeOrderIds: ['o1'], activeRideIds: ['r1'], stopsBefore: { o1: 2 } });
  });
});
