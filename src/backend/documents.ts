/**
 * Every document path, status set, query and client write of the app. Screens use these and
 * never build a path or a query themselves.
 */
import {
  arrayRemove,
  arrayUnion,
  FieldPath,
  getDoc,
  getDocFromCache,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
  type Query,
} from 'firebase/firestore';
import { FirebaseError } from 'firebase/app';
import { within } from '../wait';
import { db } from './firestore';
import { applicationsCol, driverLocationDoc, earningsCol, inboxCol, ordersCol, ridesCol, settingsDoc, userDoc } from './paths';
import { driverStatusOf, profileOf, venueSettingsOf, type DriverStatus, type Profile, type VenueSettings } from './storedFields';

import { weekStart, weekStartsBack } from '../saTime';
import { CURRENT_ORDER_STATUSES, CURRENT_RIDE_STATUSES, OPEN_ORDER_STATUSES, type RideStatus } from '../work';

export const OPEN_JOBS_LIMIT = 20;
export const OPEN_RIDES_LIMIT = 20;
export const OPEN_BOOKINGS_LIMIT = 30;
/** The most of the driver's own work the home shows. Finished work is never counted. */
export const OWN_WORK_LIMIT = 30;
export const UNREAD_BADGE_LIMIT = 99;
export const INBOX_LIST_LIMIT = 60;
export const MARK_READ_LIMIT = 200;
/** The weeks the earnings page shows, this one included. */
export const EARNINGS_HISTORY_WEEKS = 8;
/** The most earnings entries read for those weeks: about 35 a day, well above what one driver does. */
export const EARNINGS_HISTORY_LIMIT = 2000;

export type { DriverStatus, Profile, VenueSettings } from './storedFields';

/** The statuses of the driver's own rides that the home shows: current ones and ones booked for later. */
const OWN_RIDE_STATUSES: readonly RideStatus[] = [...CURRENT_RIDE_STATUSES, 'scheduled'];

// Live queries.
// Finished work keeps its driver, so these queries ask only for the statuses the home shows.
// Otherwise a driver's past work would fill the limit and hide what is still to do.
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

// One-off reads.
/** The venue-wide settings; every field is absent when the document is missing. */
export async function readSettings(): Promise<VenueSettings> {
  const snap = await getDoc(settingsDoc());
  return venueSettingsOf(snap.data() ?? {});
}

/** The user's profile as this device last saw it, without asking the backend; empty if it has none. */
export async function readCachedProfile(uid: string): Promise<Profile> {
  try {
    return profileOf((await getDocFromCache(userDoc(uid))).data() ?? {});
  } catch {
    return {};
  }
}

// Writes the app makes itself.
/** The profile fields written at sign-in. Only the keys given are written. */
export function saveProfile(uid: string, fields: { name?: string; phone?: string }): Promise<void> {
  return setDoc(userDoc(uid), fields, { merge: true });
}

/** Adds one push token to the user's list without touching the others. */
export function addPushToken(uid: string, token: string): Promise<void> {
  return setDoc(userDoc(uid), { fcmTokens: arrayUnion(token) }, { merge: true });
}

/** Removes one push token from the user's list and leaves the others. */
export function removePushToken(uid: string, token: string): Promise<void> {
  return updateDoc(userDoc(uid), { fcmTokens: arrayRemove(token) });
}

/** Marks every unread inbox item (up to the batch limit) as read. */
export async function markInboxRead(uid: string): Promise<void> {
  const unread = await getDocs(query(inboxCol(uid), where('read', '==', false), limit(MARK_READ_LIMIT)));
  if (unread.empty) return;
  const batch = writeBatch(db());
  for (const d of unread.docs) batch.update(d.ref, { read: true });
  await batch.commit();
}

/** The marks of going online and offline. */
export interface DriverLocationFields {
  online?: boolean;
  wantOnline?: boolean;
}

/**
 * Merges an online or offline mark into the driver's location document, stamped with server time.
 * The mark also sets `markedAt`, so the backend can tell it apart from a position, even one that
 * repeats the stored coordinates. Positions are written far more often and do not need it.
 */
export function saveDriverLocation(uid: string, fields: DriverLocationFields): Promise<void> {
  return setDoc(driverLocationDoc(uid), { ...fields, markedAt: serverTimestamp(), updatedAt: serverTimestamp() }, { merge: true });
}

/**
 * One position with the driver's current work, which the backend copies onto the tracking of each
 * job and ride. A list that is left out keeps its stored value.
 */
export interface PositionFields {
  lat: number;
  lng: number;
  heading: number;
  activeOrderIds?: string[];
  activeRideIds?: string[];
  /** For each current order, the number of route stops before its drop-off. */
  stopsBefore?: Record<string, number>;
  /** Only the stored stop counts to change; the other entries stay as they are. */
  stopsChanged?: Record<string, number>;
}

/**
 * Writes one position to the driver's location document, marks them online and stamps server time.
 * The lists and the map given replace the stored ones entirely, since a merge would keep finished orders.
 */
export function savePosition(uid: string, { stopsChanged, ...fields }: PositionFields): Promise<void> {
  const written = { ...fields, online: true, updatedAt: serverTimestamp() };
  if (!stopsChanged) return setDoc(driverLocationDoc(uid), written, { mergeFields: Object.keys(written) });
  const entries = Object.keys(stopsChanged).map((id) => new FieldPath('stopsBefore', id));
  return setDoc(driverLocationDoc(uid), { ...written, stopsBefore: stopsChanged }, { mergeFields: [...Object.keys(written), ...entries] });
}

/** How long a read of the driver's document waits for the backend before using the on-device copy. */
const SERVER_READ_WAIT_MS = 3000;

/**
 * Reads the driver's status, or offline when nothing is stored. It comes from the backend if it
 * answers in time, otherwise from the on-device cache, so a phone opened without signal still knows.
 */
export async function readDriverLocation(uid: string): Promise<DriverStatus> {
  return driverStatusOf(await readDriverFields(uid));
}

async function readDriverFields(uid: string): Promise<Record<string, unknown>> {
  const ref = driverLocationDoc(uid);
  // No connection counts as no answer, but a refusal is still thrown.
  const read = getDoc(ref).catch((e: unknown) => {
    if (e instanceof FirebaseError && e.code === 'unavailable') return null;
    throw e;
  });
  // A refusal that comes after the wait has nobody left to report to, so it is ignored.
  read.catch(() => {});
  const snap = await within(read, SERVER_READ_WAIT_MS);
  if (snap) return snap.data() ?? {};
  try {
    return (await getDocFromCache(ref)).data() ?? {};
  } catch {
    // This phone has never read the document.
    return {};
  }
}

/**
 * Follows the ids a query returns and whether the answer came from the backend rather than the
 * on-device cache (reported once synced, even when no document changed). After `onError` the
 * listener stops; listening again is up to the caller.
 */
export function watchIds(q: Query, onAnswer: (answer: { ids: string[]; fromServer: boolean }) => void, onError: () => void): () => void {
  return onSnapshot(q, { includeMetadataChanges: true }, (snap) => onAnswer({ ids: snap.docs.map((d) => d.id), fromServer: !snap.metadata.fromCache }), onError);
}

/** Follows the user's profile. A missing profile gives null, and errors are ignored. */
export function watchProfile(uid: string, onProfile: (profile: Profile | null) => void): () => void {
  return onSnapshot(
    userDoc(uid),
    (snap) => {
      const fields = snap.data();
      onProfile(fields ? profileOf(fields) : null);
    },
    () => {},
  );
}
