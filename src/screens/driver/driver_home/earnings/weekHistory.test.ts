import { describe, expect, it } from 'vitest';
import { sast } from '../../../../../test-support/sast';
import { earningsEntryOf } from '@/backend';
import { NOTHING_DONE, weekLine, weeksOfEarnings, weekTitle } from './weekHistory';

const NOW = sast('2026-12-02 12:00'); // a Wednesday; its week began Monday 30 Nov
const WEEKS = 8;
/** A stored timestamp, as the database client gives it. */
const stamp = (at: Date) => ({ toDate: () => at });
const delivery = (at: Date, amountCents: number, km = 1) => ({ at: stamp(at), amountCents, km });

const page = (entries: Record<string, unknown>[]) =>
  weeksOfEarnings(entries.map(earningsEntryOf), NOW, WEEKS).map((week) => ({ title: weekTitle(week), line: weekLine(week), current: week.current }));

describe('the earnings page, a week a row', () => {
  it('shows this week and the seven before it, newest first; older entries and empty weeks count nothing', () => {
    // One entry in each of the ten weeks up to this one, the week n back worth R(n + 1)0.
    const entries = Array.from({ length: 10 }, (_, n) => delivery(new Date(sast('2026-12-01 09:00').getTime() - n * 7 * 86_400_000), (n + 1) * 1000));
    entries.splice(3, 1); // nothing in the week of 9 Nov
    const rows = page(entries);
    expect(rows.map((r) => r.title)).toEqual([
      'Week of 30 Nov: R10',
      'Week of 23 Nov: R20',
      'Week of 16 Nov: R30',
      'Week of 9 Nov: R0',
      'Week of 2 Nov: R50',
      'Week of 26 Oct: R60',
      'Week of 19 Oct: R70',
      'Week of 12 Oct: R80',
    ]);
    expect(rows[3].line).toBe(NOTHING_DONE);
    expect(rows[0].line).toBe('1 deliveries · 1.0 km');
    expect(rows.map((r) => r.current)).toEqual([true, false, false, false, false, false, false, false]);
  });

  it.each([
    ['Monday 00:30, still Sunday 22:30 in UTC, counts in the week it begins', sast('2026-11-23 00:30'), 'Week of 23 Nov: R55'],
    ['Monday 00:00 itself', sast('2026-11-23 00:00'), 'Week of 23 Nov: R55'],
    ['Sunday 23:59 counts in the week before', sast('2026-11-22 23:59'), 'Week of 16 Nov: R55'],
    ['the first moment of the oldest week', sast('2026-10-12 00:00'), 'Week of 12 Oct: R55'],
    ['an entry dated later than now counts in this week, as on the panel', sast('2026-12-09 10:00'), 'Week of 30 Nov: R55'],
  ])('%s', (_, at, title) => {
    expect(page([delivery(at, 5500)]).filter((r) => r.title.endsWith('R55')).map((r) => r.title)).toEqual([title]);
  });

  it('leaves out entries before the oldest week and entries without a usable time', () => {
    const rows = page([delivery(sast('2026-10-11 23:59'), 5500), { amountCents: 5500 }, { at: 'yesterday', amountCents: 5500 }]);
    expect(rows.map((r) => r.line)).toEqual(Array(WEEKS).fill(NOTHING_DONE));
  });

  it('sums a week as the panel does: rides, distance and tips', () => {
    const at = stamp(sast('2026-11-24 18:00'));
    const [, week] = page([
      { at, amountCents: 5500, km: 2.0, tipCents: 1000 },
      { at, amountCents: 6350, km: 6.1 },
      { at, amountCents: 5500, km: 4.0 },
      { at, amountCents: 8500, km: 7.3, rideId: 'ride-1' },
    ]);
    expect(week).toEqual({ title: 'Week of 23 Nov: R258.50', line: '3 deliveries · 1 rides · 19.4 km · R10 tips', current: false });
  });
});
