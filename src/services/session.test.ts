import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACCOUNT_ALREADY_DELETED, DELETE_WHILE_ONLINE, DELETE_WITH_ORDER } from '../../shared/accountDeletion';
import { ApiError } from './api';
import { deleteMyAccount, OFFLINE_MARK_WAIT_MS, signOut } from './session';

const steps: string[] = [];
const script = { signOff: () => Promise.resolve(), unregister: () => Promise.resolve() };
/** The tracker's state and the backend's answer to a deletion, as each case sets them. */
const world = { tracking: false, busy: false, holds: true, answer: (): Promise<unknown> => Promise.resolve({}) };

vi.mock('@/backend', () => ({
  currentUser: () => ({ uid: 'u1' }),
  signOut: async () => void steps.push('signed out'),
}));
vi.mock('./location', () => ({
  DriverTracker: {
    signOff: () => script.signOff(),
    release: async () => void steps.push('tracker released'),
    tracking: { get: () => world.tracking },
    busy: { get: () => world.busy },
  },
}));
vi.mock('./push', () => ({
  Push: {
    unregister: () => script.unregister(),
    holds: () => world.holds,
    register: async () => void steps.push('pushes registered'),
  },
}));
vi.mock('./api', async (original) => ({
  ...(await original<typeof import('./api')>()),
  Api: {
    deleteAccount: () => {
      steps.push('deletion asked');
      return world.answer();
    },
  },
}));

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

describe('deleteMyAccount', () => {
  beforeEach(() => {
    steps.length = 0;
    Object.assign(script, { signOff: () => Promise.resolve(), unregister: async () => void steps.push('token removed') });
    Object.assign(world, { tracking: false, busy: false, holds: true, answer: () => Promise.resolve({}) });
  });

  it('stops the tracker and the pushes before asking, then signs out, with no offline mark', async () => {
    script.signOff = async () => void steps.push('offline mark');
    await deleteMyAccount();
    expect(steps).toEqual(['tracker released', 'token removed', 'deletion asked', 'signed out']);
  });

  it.each([
    ['tracking runs', { tracking: true }],
    ['going online is under way', { busy: true }],
  ])('refuses while %s, asking nothing and stopping nothing', async (_, state) => {
    Object.assign(world, state);
    await expect(deleteMyAccount()).rejects.toThrow(new ApiError(DELETE_WHILE_ONLINE));
    expect(steps).toEqual([]);
  });

  it.each([
    ['registers the pushes again', true, ['tracker released', 'token removed', 'deletion asked', 'pushes registered']],
    ['registers no pushes that were not there', false, ['tracker released', 'token removed', 'deletion asked']],
  ])('on a refusal stays signed in and %s', async (_, holds, order) => {
    Object.assign(world, { holds, answer: () => Promise.reject(new ApiError(DELETE_WITH_ORDER)) });
    await expect(deleteMyAccount()).rejects.toThrow(DELETE_WITH_ORDER);
    expect(steps).toEqual(order);
  });

  it('signs out when the account was deleted already', async () => {
    world.answer = () => Promise.reject(new ApiError(ACCOUNT_ALREADY_DELETED));
    await deleteMyAccount();
    expect(steps.at(-1)).toBe('signed out');
  });
});
