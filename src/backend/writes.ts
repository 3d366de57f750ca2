/** The writes the app makes itself: the profile, push tokens, the inbox's read marks and the driver's position. */
import { arrayRemove, arrayUnion, FieldPath, getDocs, limit, query, serverTimestamp, setDoc, updateDoc, where, writeBatch } from 'firebase/firestore';
import { db } from './firestore';
import { driverLocationDoc, inboxCol, userDoc } from './paths';
import { MARK_READ_LIMIT } from './queries';

/** The profile fields written at sign-in; only the keys given are written. */
export function saveProfile(uid: string, fields: { name?: string; phone?: string }): Promise<void> {
  return setDoc(userDoc(uid), fields, { merge: true });
}

/** Adds one push token to the user's list without touching the others. */
export function addPushToken(uid: string, token: string): Promise<void> {
  return setDoc(userDoc(uid), { fcmTokens: arrayUnion(token) }, { merge: true });
}

/** Takes one push token off the user's list, leaving the others. */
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
 * Merges a mark into the driver's location document, stamped with server time. The mark carries a
 * stamp of its own, `markedAt`, so that the backend tells it from a position, also from one that
 * repeats the stored coordinates; the positions, far more often written, need none.
 */
export function saveDriverLocation(uid: string, fields: DriverLocationFields): Promise<void> {
  return setDoc(driverLocationDoc(uid), { ...fields, markedAt: serverTimestamp(), updatedAt: serverTimestamp() }, { merge: true });
}

/**
 * One position with the driver's current work, as the backend copies it onto each piece's tracking;
 * a list left out keeps the one stored.
 */
export interface PositionFields {
  lat: number;
  lng: number;
  heading: number;
  activeOrderIds?: string[];
  activeRideIds?: string[];
  /** For each current order, the route stops before its drop-off. */
  stopsBefore?: Record<string, number>;
  /** Entries of the stored stops before to change, the others left as they are. */
  stopsChanged?: Record<string, number>;
}

/**
 * Publishes one position on the driver's location document, online, stamped with server time. The
 * lists and the map given replace the stored ones whole (a merge would keep orders long finished).
 */
export function savePosition(uid: string, { stopsChanged, ...fields }: PositionFields): Promise<void> {
  const written = { ...fields, online: true, updatedAt: serverTimestamp() };
  if (!stopsChanged) return setDoc(driverLocationDoc(uid), written, { mergeFields: Object.keys(written) });
  const entries = Object.keys(stopsChanged).map((id) => new FieldPath('stopsBefore', id));
  return setDoc(driverLocationDoc(uid), { ...written, stopsBefore: stopsChanged }, { mergeFields: [...Object.keys(written), ...entries] });
}
