import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OFFLINE_MARK_WAIT_MS, signOut } from './session';

const steps: string[] = [];
const script = { signOff: () => Promise.resolve(), unregister: () => Promise.resolve() };

vi.mock('@/backend', () => ({
  currentUser: () => ({ uid: 'u1' }),
  signOut: async () => void steps.push('signed out'),
}));
vi.mock('./location', () => ({ DriverTracker: { signOff: () => script.signOff() } }));
vi.mock('./push', () => ({ Push: { unregister: () => script.unregister() } }));

const never = () => new Promise<void>(() => {});
/** Settles after the given time of the fake clock, noting it. */
const after = (ms: number, step: string, fails = false) => () =>
  new Promise<void>((resolve, reject) =>
    setTimeout(() => {
      steps.push(step);
      if (fails) reject(new Error('permission-denied'));
      else resolve();
    }, ms),
  );

describe('signOut', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    steps.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  it.each<[string, Partial<typeof script>, string[], number]>([
    ['waits for the offline mark and the token removal, side by side', { signOff: after(300, 'offline'), unregister: after(200, 'token') }, ['token', 'offline', 'signed out'], 300],
    ['a failed offline mark does not cut the token removal short', { signOff: after(100, 'offline', true), unregister: after(400, 'token') }, ['offline', 'token', 'signed out'], 400],
    ['a token removal that never lands holds the sign-out up only so long', { signOff: after(100, 'offline'), unregister: never }, ['offline', 'signed out'], OFFLINE_MARK_WAIT_MS],
    ['neither landing, still signed out', { signOff: never, unregister: never }, ['signed out'], OFFLINE_MARK_WAIT_MS],
  ])('%s', async (_, writes, order, tookMs) => {
    Object.assign(script, { signOff: () => Promise.resolve(), unregister: () => Promise.resolve() }, writes);
    const started = Date.now();
    let done = false;
    const out = signOut().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(tookMs - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await out;
    expect(steps).toEqual(order);
    expect(Date.now() - started).toBe(tookMs);
  });
});
