/**
 * Runs the tracker through random shifts: going online and offline, signing out, another user,
 * work that comes, goes or is unknown, positions, failing streams, cancels that refuse or hang, and
 * an unreachable backend. The fakes only answer and record; the checks look at what the tracker wrote.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setPositionSource, type Position } from '@/platform/positionSource';
import { webPositionSource } from '@/platform/webPositionSource';
import { within } from '@/lib/wait';
import { FakeTrackerBackend, installed, type Write } from '../../../test-support/fakeTrackerBackend';
import { ScriptedPositionSource, type CancelAnswer } from '../../../test-support/scriptedPositionSource';
import { STREAM_CANCEL_WAIT_MS, Tracker } from './trackingSession';
import type { CarriedWork } from './positionPublisher';

vi.mock('@/backend', async () => (await import('../../../test-support/fakeTrackerBackend')).fakeBackendModule);

/** Fixed, so a failure can be replayed exactly. */
const SEED = 20270104;
/** Matches how long the app's sign-out waits for the leaving driver's writes. */
const SIGN_OUT_WAIT_MS = 5000;
/** Long enough for every bounded wait in a stop to run out. */
const SETTLE_MS = STREAM_CANCEL_WAIT_MS + SIGN_OUT_WAIT_MS + 500;

type Action =
  | { kind: 'online' }
  | { kind: 'offline' }
  | { kind: 'resume' }
  | { kind: 'sign out' }
  | { kind: 'user'; uid: string | null }
  | { kind: 'work'; work: { orders: string[]; rides: string[] } | null }
  | { kind: 'position' }
  | { kind: 'late position' }
  | { kind: 'stream fails' }
  | { kind: 'cancel'; answer: CancelAnswer }
  | { kind: 'reachable'; reachable: boolean }
  | { kind: 'location'; on: boolean };

const ids = (prefix: string) => fc.uniqueArray(fc.constantFrom(...[1, 2, 3].map((n) => `${prefix}${n}`)), { maxLength: 3 });

const action: fc.Arbitrary<Action> = fc.oneof(
  { arbitrary: fc.constant<Action>({ kind: 'online' }), weight: 3 },
  fc.constant<Action>({ kind: 'offline' }),
  fc.constant<Action>({ kind: 'resume' }),
  fc.constant<Action>({ kind: 'sign out' }),
  fc.constantFrom<string | null>('d1', 'd2', null).map<Action>((uid) => ({ kind: 'user', uid })),
  fc.option(fc.record({ orders: ids('o'), rides: ids('r') }), { freq: 3 }).map<Action>((work) => ({ kind: 'work', work })),
  { arbitrary: fc.constant<Action>({ kind: 'position' }), weight: 6 },
  fc.constant<Action>({ kind: 'late position' }),
  fc.constant<Action>({ kind: 'stream fails' }),
  fc.constantFrom<CancelAnswer>('ends', 'refuses', 'hangs').map<Action>((answer) => ({ kind: 'cancel', answer })),
  fc.boolean().map<Action>((reachable) => ({ kind: 'reachable', reachable })),
  fc.boolean().map<Action>((on) => ({ kind: 'location', on })),
);

/** An action and how long the phone waits before the next one. */
const step = fc.tuple(action, fc.constantFrom(0, 30, 150, 3500));

/** One shift's world: the fakes, the tracker, and what the invariants need to know. */
class Shift {
  readonly backend = new FakeTrackerBackend();
  readonly source = new ScriptedPositionSource();
  readonly tracker = new Tracker();
  readonly faults: string[] = [];
  /** The last position each stream delivered, by the stream's index. */
  private readonly delivered = new Map<number, Position>();
  private workKnown = true;
  private sent = 0;

  constructor() {
    installed.backend = this.backend;
    setPositionSource(this.source);
    this.backend.signIn('d1');
    this.backend.onWrite = (write) => this.check(write);
  }

  /** Runs one action without waiting for it, because the phone carries on while the tracker works. */
  run(a: Action): void {
    const swallow = (work: Promise<unknown>) => void work.catch(() => {});
    const { source, backend: fake, tracker } = this;
    switch (a.kind) {
      case 'online':
        return swallow(tracker.start());
      case 'offline':
        return swallow(tracker.stop());
      case 'resume':
        return swallow(tracker.resumeIfWanted());
      case 'sign out': {
        const uid = fake.user?.uid;
        if (!uid) return;
        return swallow(within(Promise.allSettled([tracker.signOff(uid)]), SIGN_OUT_WAIT_MS).then(() => fake.signIn(null)));
      }
      case 'user':
        return fake.signIn(a.uid);
      case 'work': {
        const { work } = a;
        this.workKnown = work !== null;
        const carried: CarriedWork | null = work && { orderIds: work.orders, rideIds: work.rides, stopsBefore: new Map() };
        tracker.setWorkProvider(() => carried);
        return;
      }
      case 'position': {
        const index = this.runningIndex();
        if (index < 0) return;
        this.sent += 1;
        const position = { lat: -33.9 + this.sent / 10_000, lng: 18.86, heading: this.sent };
        this.delivered.set(index, position);
        return source.streams[index].onPosition(position);
      }
      case 'late position': {
        // A position from a cancelled stream that the platform was still delivering.
        const ended = source.streams.find((s) => !s.running);
        this.sent += 1;
        return ended?.onPosition({ lat: 10 + this.sent / 10_000, lng: 10, heading: 0 });
      }
      case 'stream fails':
        return source.streams[this.runningIndex()]?.onFailure();
      case 'cancel':
        source.cancelling = a.answer;
        return;
      case 'reachable':
        return fake.setReachable(a.reachable);
      case 'location':
        source.enabled = a.on;
        return;
    }
  }

  /** What must hold after every action. */
  checkBetween(after: string): void {
    const running = this.source.streams.filter((s) => s.running).length;
    if (running > 1) this.faults.push(`${running} streams running after ${after}`);
    if (this.tracker.tracking.get() !== (running === 1)) this.faults.push(`tracking says ${this.tracker.tracking.get()} with ${running} streams running after ${after}`);
  }

  /** The driver's stored status as the backend will have it once the cache is sent. */
  stored(uid: string) {
    const { online, wantOnline } = this.backend.stored.get(uid) ?? {};
    return { online: online === true, wantOnline: wantOnline === true };
  }

  /** The newest stream still running, or -1. */
  private runningIndex(): number {
    return this.source.streams.map((s) => s.running).lastIndexOf(true);
  }

  private check(write: Write): void {
    const said = `${write.kind} ${JSON.stringify(write.fields)} for ${write.uid}`;
    if (write.signedIn !== write.uid) this.faults.push(`${said} while ${write.signedIn ?? 'nobody'} was signed in`);
    if (write.kind !== 'position') return;
    const index = this.runningIndex();
    const last = this.delivered.get(index);
    const { lat, lng, heading } = write.fields;
    if (index < 0 || !last || last.lat !== lat || last.lng !== lng || last.heading !== heading) {
      this.faults.push(`${said} is not the last position of the running stream`);
    }
    if (!this.workKnown && ('activeOrderIds' in write.fields || 'activeRideIds' in write.fields)) {
      this.faults.push(`${said} carries lists while the work is not known`);
    }
  }
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  setPositionSource(webPositionSource);
  vi.useRealTimers();
});

it('keeps its invariants over random shifts', async () => {
  const shift = fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 40, size: 'large' }), async (steps) => {
    vi.clearAllTimers();
    const world = new Shift();
    const { backend: fake, tracker } = world;
    for (const [a, waitMs] of steps) {
      const signedIn = fake.user?.uid;
      world.run(a);
      // Going offline or signing out has had time for every bounded wait it may take.
      const ends = a.kind === 'offline' || a.kind === 'sign out';
      await vi.advanceTimersByTimeAsync(ends ? SETTLE_MS : waitMs);
      world.checkBetween(a.kind);
      if (ends && signedIn && (a.kind === 'sign out' || fake.user?.uid === signedIn)) {
        const status = world.stored(signedIn);
        if (status.online || status.wantOnline) world.faults.push(`${a.kind} left ${signedIn} stored as ${JSON.stringify(status)}`);
      }
    }
    // The shift ends offline whatever the platform and the network do.
    const last = fake.user?.uid;
    if (last) {
      void tracker.stop().catch(() => {});
      await vi.advanceTimersByTimeAsync(SETTLE_MS);
      world.checkBetween('the last stop');
      const status = world.stored(last);
      if (status.online || status.wantOnline) world.faults.push(`the last stop left ${last} stored as ${JSON.stringify(status)}`);
    }
    expect(world.faults).toEqual([]);
  });
  try {
    await fc.assert(shift, { seed: SEED, numRuns: 300 });
  } catch (error) {
    throw new Error(`The tracker's model failed with seed ${SEED}: ${error instanceof Error ? error.message : String(error)}`);
  }
});
