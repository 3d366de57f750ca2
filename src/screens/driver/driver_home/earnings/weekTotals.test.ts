import { describe, expect, it } from 'vitest';
import { earningsEntryOf } from '@/backend';
import { rand } from '../../../../models';
import { weekSummary, weekTotals } from './weekTotals';

const delivery = (amountCents: number, km?: number, tipCents?: number) => ({ amountCents, km, tipCents });
const ride = (amountCents: number, km?: number) => ({ amountCents, km, rideId: 'r1' });

describe('the week in the earnings panel', () => {
  it.each([
    ['no entries', [], 'R0', '0 deliveries · 0.0 km'],
    [
      'three deliveries, a ride and a tip',
      [delivery(5500, 2.0, 1000), delivery(6350, 6.1), delivery(5500, 4.0), ride(8500, 7.3)],
      'R258.50',
      '3 deliveries · 1 rides · 19.4 km · R10 tips',
    ],
    ['one ride only: the words stay plural', [ride(8500, 3)], 'R85', '0 deliveries · 1 rides · 3.0 km'],
    ['entries without tip, distance or ride id are deliveries', [{ amountCents: 5500 }, { amountCents: 5500, rideId: null }], 'R110', '2 deliveries · 0.0 km'],
    ['a tip of one cent shows', [delivery(5500, 1.25, 1)], 'R55', '1 deliveries · 1.3 km · R0.01 tips'],
    ['amounts stored as floating numbers are truncated', [delivery(5500.9, 0.04, 99.9)], 'R55', '1 deliveries · 0.0 km · R0.99 tips'],
  ])('%s', (_, entries, total, line) => {
    const totals = weekTotals(entries.map(earningsEntryOf));
    expect(rand(totals.totalCents)).toBe(total);
    expect(weekSummary(totals)).toBe(line);
  });

  it('fails on an amount stored as anything but a number, which the panel shows as its own fault; a distance that is not one counts nothing', () => {
    expect(() => weekTotals([{ amountCents: '55' }, { amountCents: 5500 }].map(earningsEntryOf))).toThrow(TypeError);
    expect(() => weekTotals([{ amountCents: 5500, tipCents: Infinity }].map(earningsEntryOf))).toThrow(TypeError);
    expect(weekTotals([{ amountCents: 5500, tipCents: null, km: '3' }, { amountCents: 5500, km: Infinity }].map(earningsEntryOf))).toEqual({
      totalCents: 11000,
      tipCents: 0,
      km: 0,
      deliveries: 2,
      rides: 0,
    });
  });
});
