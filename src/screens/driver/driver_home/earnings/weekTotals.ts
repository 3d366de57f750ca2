/** The week's earnings as the panel sums and words them. Pure. */
import type { EarningsEntry } from '@/backend';
import { kmText, METRES_PER_KM } from '../../../../geo/distance';
import { rand } from '../../../../models';
import { readable } from '../../../../workItems';

/** What the week's entries add up to. */
export interface WeekTotals {
  totalCents: number;
  tipCents: number;
  km: number;
  deliveries: number;
  rides: number;
}

const SEP = ' · ';

/** Sums the week's entries. An entry with unreadable amounts fails the sum, and the panel shows the fault. */
export function weekTotals(entries: readonly EarningsEntry[]): WeekTotals {
  let totalCents = 0;
  let tipCents = 0;
  let km = 0;
  let rides = 0;
  for (const e of entries.map(readable)) {
    totalCents += e.amountCents;
    tipCents += e.tipCents;
    km += e.km;
    if (e.ride) rides += 1;
  }
  return { totalCents, tipCents, km, deliveries: entries.length - rides, rides };
}

/** The line under the total: deliveries, rides if any, distance, and tips if any. */
export function weekSummary({ deliveries, rides, km, tipCents }: WeekTotals): string {
  return [
    `${deliveries} deliveries`,
    ...(rides >= 1 ? [`${rides} rides`] : []),
    kmText(km * METRES_PER_KM),
    ...(tipCents >= 1 ? [`${rand(tipCents)} tips`] : []),
  ].join(SEP);
}
