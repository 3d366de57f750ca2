/**
 * Days, weeks and clock times as the business counts them: in South African time, whatever time
 * zone the phone is set to. Pure.
 */
// Relative imports only, because the bench runs this module under tsx, which does not resolve the "@" alias.
import { tz, TZDate } from '@date-fns/tz';
import { addDays, addWeeks, format, isSameDay, startOfDay, startOfWeek, subWeeks } from 'date-fns';

/** The venue's time zone. Every day, week and clock time the driver sees is counted in it. */
export const SA_TIME_ZONE = 'Africa/Johannesburg';

const IN_SA = { in: tz(SA_TIME_ZONE) };
const MONDAY = 1;

// date-fns returns zoned dates, while the rest of the app compares and stores plain instants.
const plain = (at: Date): Date => new Date(at.getTime());

/** The instant formatted with a date-fns pattern, in South African time. */
export const saFormat = (at: Date, pattern: string): string => format(at, pattern, IN_SA);

/** Whether two instants fall on the same South African day. */
export const sameSaDay = (a: Date, b: Date): boolean => isSameDay(a, b, IN_SA);

/** The same South African clock time one day later. */
export const saNextDay = (at: Date): Date => plain(addDays(at, 1, IN_SA));

/** Monday 00:00 South African time of the week containing the moment. */
export const weekStart = (now: Date): Date => plain(startOfWeek(now, { weekStartsOn: MONDAY, ...IN_SA }));

/** The first South African midnight after the moment. */
export const nextMidnight = (now: Date): Date => plain(addDays(startOfDay(now, IN_SA), 1, IN_SA));

/** Monday 00:00 South African time of the `count` weeks up to the one containing the moment, newest first. */
export const weekStartsBack = (now: Date, count: number): Date[] => {
  const monday = startOfWeek(now, { weekStartsOn: MONDAY, ...IN_SA });
  return Array.from({ length: count }, (_, i) => plain(subWeeks(monday, i, IN_SA)));
};

/** The first Monday 00:00 South African time after the moment. */
export const nextWeekStart = (now: Date): Date => plain(addWeeks(startOfWeek(now, { weekStartsOn: MONDAY, ...IN_SA }), 1, IN_SA));

/** An instant from a South African date and clock time (months count from 0, as in `Date`). */
export const saInstant = (year: number, month: number, day: number, hours = 0, minutes = 0): Date =>
  plain(new TZDate(year, month, day, hours, minutes, SA_TIME_ZONE));
