/** When the driver home changes with time alone. Pure. */
import { nextMidnight, nextWeekStart } from '../../../saTime';
import { LATER_AFTER_MS, type Order, type Ride } from '../../../workItems';

/** The work the home shows: the driver's own and the open feeds. */
export interface ShownWork {
  orders: readonly Order[];
  rides: readonly Ride[];
  openJobs: readonly Order[];
  openBookings: readonly Ride[];
}

/**
 * The first instant after `now` at which the home would change without new data: Monday 00:00 for
 * the week's earnings, the moment one of the driver's orders stops being for later, and midnight
 * while a booked time is labelled "Today", "Tomorrow" or by its weekday.
 */
export function nextHomeChange(now: Date, { orders, rides, openJobs, openBookings }: ShownWork): Date {
  const dated = [...orders, ...openJobs].some((o) => o.scheduledFor) || [...rides, ...openBookings].some((r) => r.whenAt);
  const instants = [
    nextWeekStart(now).getTime(),
    ...(dated ? [nextMidnight(now).getTime()] : []),
    ...orders.flatMap((o) => (o.scheduledFor ? [o.scheduledFor.getTime() - LATER_AFTER_MS] : [])).filter((t) => t > now.getTime()),
  ];
  return new Date(Math.min(...instants));
}
