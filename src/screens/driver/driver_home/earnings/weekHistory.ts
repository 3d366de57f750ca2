/** The driver's recent weeks of earnings as the earnings page shows them, each a South African week from Monday 00:00. Pure. */
import { rand } from '../../../../models';
import { saFormat, weekStartsBack } from '../../../../saTime';
import type { EarningsEntry } from '@/backend';
import { weekSummary, weekTotals, type WeekTotals } from './weekTotals';

/** One week of the page. */
export interface WeekOfEarnings {
  /** Monday 00:00 South African time. */
  readonly start: Date;
  readonly totals: WeekTotals;
  /** Whether this is the current week. */
  readonly current: boolean;
}

export const NOTHING_DONE = 'No deliveries or rides';

/**
 * The `count` weeks up to the current one, newest first, with their entries' totals. As on the
 * week's panel, an entry dated after this week's start counts in this week, and an entry without a
 * usable `at` counts nowhere.
 */
export function weeksOfEarnings(entries: readonly EarningsEntry[], now: Date, count: number): WeekOfEarnings[] {
  const starts = weekStartsBack(now, count);
  const groups = starts.map((): EarningsEntry[] => []);
  for (const entry of entries) {
    const { at } = entry;
    const week = at ? starts.findIndex((start) => at >= start) : -1;
    if (week >= 0) groups[week].push(entry);
  }
  return starts.map((start, i) => ({ start, totals: weekTotals(groups[i]), current: i === 0 }));
}

/** The week's Monday as "30 Nov". */
export const weekLabel = (start: Date): string => saFormat(start, 'd MMM');

/** "Week of 30 Nov: R258.50". */
export const weekTitle = ({ start, totals }: WeekOfEarnings): string => `Week of ${weekLabel(start)}: ${rand(totals.totalCents)}`;

/** The week's summary line as the panel words it, or a line saying nothing was done. */
export const weekLine = ({ totals }: WeekOfEarnings): string =>
  totals.deliveries + totals.rides === 0 ? NOTHING_DONE : weekSummary(totals);
