import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { within } from './wait';

const after = <T>(ms: number, settle: () => T) => new Promise<T>((resolve, reject) => setTimeout(() => {
  try {
    resolve(settle());
  } catch (e) {
    reject(e);
  }
}, ms));

describe('within', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('answers with the work done in time', async () => {
    const answer = within(after(100, () => 'done'), 1000);
    await vi.advanceTimersByTimeAsync(100);
    await expect(answer).resolves.toBe('done');
  });

  it('answers undefined once the time is up, the work still under way', async () => {
    const answer = within(new Promise(() => {}), 1000);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(answer).resolves.toBeUndefined();
  });

  it('throws a failure within the time', async () => {
    const answer = within(after(100, () => { throw new Error('refused'); }), 1000);
    const seen = expect(answer).rejects.toThrow('refused');
    await vi.advanceTimersByTimeAsync(100);
    await seen;
  });
});
