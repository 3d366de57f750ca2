/**
 * Every live query of the app, with the bounds it keeps. Screens never build a query themselves:
 * they use the typed hooks and verbs built on these.
 */
import { limit, orderBy, query, Timestamp, where, type Query } from 'firebase/firestore';
import { applicationsCol, earningsCol, inboxCol, ordersCol, ridesCol } from './paths';
import { weekStart, weekStartsBack } from '../saTime';
import { CURRENT_ORDER_STATUSES, CURRENT_RIDE_STATUSES, OPEN_ORDER_STATUSES, type RideStatus } from '../workItems';

export const OPEN_JOBS_LIMIT = 20;
export const OPEN_RIDES_LIMIT = 20;
export const OPEN_BOOKINGS_LIMIT = 30;
/** A bound on the own work shown; finished work is never among it. */
export const OWN_WORK_LIMIT = 30;
export const UNREAD_BADGE_LIMIT = 99;
export const INBOX_LIST_LIMIT = 60;
export const MARK_READ_LIMIT = 200;
/** The weeks the earnings page shows, this one included. */
export const EARNINGS_HISTORY_WEEKS = 8;
/** A bound on the entries of those weeks: some 35 a day, well above what one driver does. */
export const EARNINGS_HISTORY_LIMIT = 2000;

/** Ride statuses the home shows of the driver's own: current, and booked for later. */
const OWN_RIDE_STATUSES: readonly RideStatus[] = [...CURRENT_RIDE_STATUSES, 'scheduled'];

// Finished work keeps its driver, so the own queries ask for the statuses the home shows; else
// a driver's past work would fill the limit and hide what is still to do.
/** The driver's own orders still to deliver (current and for later), newest first. */
export const myOrdersQuery = (uid: string): Query =>
  query(
    ordersCol(),
    where('driverId', '==', uid),
    where('status', 'in', [...CURRENT_ORDER_STATUSES]),
    orderBy('createdAt', 'desc'),
    limit(OWN_WORK_LIMIT),
  );

/** The driver's own rides and errands under way or booked. */
export const myRidesQuery = (uid: string): Query =>
  query(ridesCol(), where('driverId', '==', uid), where('status', 'in', [...OWN_RIDE_STATUSES]), limit(OWN_WORK_LIMIT));

/** Delivery orders nobody has taken yet, newest first. */
export const openJobsQuery = (): Query =>
  query(
    ordersCol(),
    where('fulfilment', '==', 'delivery'),
    where('driverId', '==', null),
    where('status', 'in', [...OPEN_ORDER_STATUSES]),
    orderBy('createdAt', 'desc'),
    limit(OPEN_JOBS_LIMIT),
  );

/** Rides asked for now. */
export const openRideRequestsQuery = (): Query =>
  query(ridesCol(), where('status', '==', 'requested'), limit(OPEN_RIDES_LIMIT));

/** Rides booked for later that no driver has taken. */
export const openBookingsQuery = (): Query =>
  query(ridesCol(), where('status', '==', 'scheduled'), where('driverId', '==', null), limit(OPEN_BOOKINGS_LIMIT));

/** Earnings since the given moment. */
export const earningsSinceQuery = (uid: string, since: Date): Query =>
  query(earningsCol(uid), where('at', '>=', Timestamp.fromDate(since)));

/** The earnings of the week that holds the moment: since Monday 00:00 South African time. */
export const weekEarningsQuery = (uid: string, now: Date): Query => earningsSinceQuery(uid, weekStart(now));

/**
 * The earnings of the last weeks up to the one that holds the moment, newest first; the newest
 * come first so that the limit, if ever reached, leaves out the oldest.
 */
export const earningsHistoryQuery = (uid: string, now: Date): Query =>
  query(
    earningsCol(uid),
    where('at', '>=', Timestamp.fromDate(weekStartsBack(now, EARNINGS_HISTORY_WEEKS).at(-1)!)),
    orderBy('at', 'desc'),
    limit(EARNINGS_HISTORY_LIMIT),
  );

/** Unread inbox items, for the bell's count. */
export const unreadInboxQuery = (uid: string): Query =>
  query(inboxCol(uid), where('read', '==', false), limit(UNREAD_BADGE_LIMIT));

/** The inbox, newest first. */
export const inboxListQuery = (uid: string): Query =>
  query(inboxCol(uid), orderBy('createdAt', 'desc'), limit(INBOX_LIST_LIMIT));

/** The caller's applications for one role. */
export const applicationsQuery = (uid: string, type: string): Query =>
  query(applicationsCol(), where('uid', '==', uid), where('type', '==', type));
