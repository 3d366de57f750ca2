import { describe, expect, it, vi } from 'vitest';

const sent = vi.hoisted(() => [] as [string, Record<string, unknown>, { limitedUse?: boolean } | undefined][]);

vi.mock('@/backend', () => ({
  callFunction: async (name: string, payload: Record<string, unknown>, options?: { limitedUse?: boolean }) => {
    sent.push([name, payload, options]);
    return {};
  },
  isUnanswered: () => false,
  functionErrorMessage: () => undefined,
}));
vi.mock('./connectivity', () => ({ connectivity: { check: async () => {}, offline: () => false } }));

const { Api } = await import('./api');

describe('the App Check token of each call', () => {
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['acceptJob', () => Api.acceptJob('o1'), true],
    ['acceptRide', () => Api.acceptRide('r1'), true],
    ['updateOrder', () => Api.updateOrder('o1', { collectedStop: 's1' }), false],
    ['updateRide', () => Api.updateRide('r1', 'arrived'), false],
    ['claimOwner', () => Api.claimOwner(), false],
    ['applyAs', () => Api.applyAs({ type: 'driver' }), false],
  ])('%s: a token limited to the one call: %s', async (name, call, limitedUse) => {
    sent.length = 0;
    await call();
    expect(sent).toEqual([[name, expect.any(Object), { limitedUse }]]);
  });
});
