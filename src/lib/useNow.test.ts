import { describe, expect, it } from 'vitest';
import { delayUntil, MAX_TIMER_MS } from './useNow';

const DAY_MS = 24 * 60 * 60 * 1000;

describe('the wait for the next instant', () => {
  it.each([
    ['ten seconds ahead', 10_000, 10_000],
    ['already passed', -5_000, 0],
    ['now', 0, 0],
    ['just within the longest wait', MAX_TIMER_MS, MAX_TIMER_MS],
    // setTimeout would take 40 days as no wait at all: the clock waits its longest and looks again.
    ['forty days ahead', 40 * DAY_MS, MAX_TIMER_MS],
  ])('%s', (_, ahead, wait) => {
    const now = Date.UTC(2026, 10, 29, 22);
    expect(delayUntil(now + ahead, now)).toBe(wait);
  });
});
