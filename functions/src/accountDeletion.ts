/**
 * Account deletion, the one place that does it, for both the app's callable and the owners' command.
 * Every refusal is decided before anything is removed. Earnings entries and the driver ids on
 * finished orders and rides stay, because they are the venue's business records.
 */
import { ACCOUNT_ALREADY_DELETED, DELETE_STAFF, DELETE_WHILE_ONLINE, DELETE_WITH_ORDER, DELETE_WITH_RIDE } from '../../shared/accountDeletion';
import { CURRENT_ORDER_STATUSES, CURRENT_RIDE_STATUSES } from '../../shared/workRules';

// The parts of the admin SDK that a deletion uses, so the owners' command can pass in its own copy.
interface DocRef {
  readonly path: string;
}
interface DocSnap {
  readonly exists: boolean;
  readonly ref: DocRef;
  get(field: string): unknown;
}
interface QuerySnap {
  readonly docs: DocSnap[];
}
interface DocQuery {
  where(field: string, op: '==' | 'in', value: unknown): DocQuery;
  limit(count: number): DocQuery;
  get(): Promise<QuerySnap>;
}
interface DeletionTransaction {
  get(ref: DocRef): Promise<DocSnap>;
  get(query: DocQuery): Promise<QuerySnap>;
  delete(ref: DocRef): unknown;
}

/** The parts of the admin SDK's Auth that a deletion needs. */
export interface AccountAuth {
  getUser(uid: string): Promise<{ customClaims?: Record<string, unknown> }>;
  revokeRefreshTokens(uid: string): Promise<void>;
  deleteUser(uid: string): Promise<void>;
}

/** The parts of the admin SDK's Firestore that a deletion needs. */
export interface AccountStore {
  doc(path: string): DocRef;
  collection(path: string): DocQuery;
  batch(): { delete(ref: DocRef): unknown; commit(): Promise<unknown> };
  runTransaction<T>(body: (tx: DeletionTransaction) => Promise<T>): Promise<T>;
}

/** Why an account was not deleted; `gone` when the account does not exist (or no longer does). */
export class DeletionRefused extends Error {
  constructor(
    message: string,
    readonly gone = false,
  ) {
    super(message);
    this.name = 'DeletionRefused';
  }
}

/** What a deletion removed. */
export interface Removed {
  profile: boolean;
  pushTokens: number;
  position: boolean;
  inboxItems: number;
  applications: number;
}

/** The venue's own roles. Only the owners may remove those accounts. */
const STAFF_ROLES: readonly unknown[] = ['admin', 'vendor'];

/** Rides the driver still owes: one in progress, or a booking for later they have already taken. */
const UNFINISHED_RIDE_STATUSES = ['scheduled', ...CURRENT_RIDE_STATUSES];

// A batch holds at most 500 writes.
const BATCH_SIZE = 400;

const isMissingUser = (e: unknown) => (e as { code?: string } | null)?.code === 'auth/user-not-found';

/** Removes every item of a collection, one batch at a time, and returns how many there were. */
async function removeAll(db: AccountStore, path: string): Promise<number> {
  let removed = 0;
  for (;;) {
    const { docs } = await db.collection(path).limit(BATCH_SIZE).get();
    if (docs.length === 0) return removed;
    const batch = db.batch();
    for (const doc of docs) batch.delete(doc.ref);
    await batch.commit();
    removed += docs.length;
  }
}

/**
 * In one transaction, either refuses or removes the documents that depend on the account's state:
 * the profile (with its push tokens), the position, the applications and their markers. Refusals are
 * returned rather than thrown, so the transaction commits and frees its locks at once.
 */
async function removeRecords(db: AccountStore, uid: string, includingStaff: boolean): Promise<Omit<Removed, 'inboxItems'>> {
  const outcome = await db.runTransaction(async (tx) => {
    const profile = await tx.get(db.doc(`users/${uid}`));
    const position = await tx.get(db.doc(`driverLocations/${uid}`));
    const orders = await tx.get(db.collection('orders').where('driverId', '==', uid).where('status', 'in', [...CURRENT_ORDER_STATUSES]).limit(1));
    const rides = await tx.get(db.collection('rides').where('driverId', '==', uid).where('status', 'in', UNFINISHED_RIDE_STATUSES).limit(1));
    const applications = await tx.get(db.collection('applications').where('uid', '==', uid));
    const markers = await tx.get(db.collection(`users/${uid}/openApplications`));
    if (!includingStaff && STAFF_ROLES.includes(profile.get('role'))) return new DeletionRefused(DELETE_STAFF);
    if (position.get('online') === true) return new DeletionRefused(DELETE_WHILE_ONLINE);
    if (orders.docs.length > 0) return new DeletionRefused(DELETE_WITH_ORDER);
    if (rides.docs.length > 0) return new DeletionRefused(DELETE_WITH_RIDE);
    for (const doc of [profile, position, ...applications.docs, ...markers.docs]) if (doc.exists) tx.delete(doc.ref);
    const tokens = profile.get('fcmTokens');
    return { profile: profile.exists, pushTokens: Array.isArray(tokens) ? tokens.length : 0, position: position.exists, applications: applications.docs.length };
  });
  if (outcome instanceof DeletionRefused) throw outcome;
  return outcome;
}

/**
 * Deletes the account `uid`. It refuses, with a sentence and without removing anything, a staff
 * account (unless the owners delete it with `includingStaff`) or one that is online or still has
 * unfinished work. Otherwise it removes the documents, ends the sessions and removes the sign-in
 * account last, so a deletion that was cut short can be run again.
 */
export async function removeAccount(auth: AccountAuth, db: AccountStore, uid: string, { includingStaff = false } = {}): Promise<Removed> {
  let claims: Record<string, unknown> | undefined;
  try {
    claims = (await auth.getUser(uid)).customClaims;
  } catch (e) {
    if (isMissingUser(e)) throw new DeletionRefused(ACCOUNT_ALREADY_DELETED, true);
    throw e;
  }
  if (!includingStaff && STAFF_ROLES.includes(claims?.role)) throw new DeletionRefused(DELETE_STAFF);
  const records = await removeRecords(db, uid, includingStaff);
  const inboxItems = await removeAll(db, `users/${uid}/inbox`);
  // An ID token already issued stays valid for up to an hour; ending the sessions stops its renewal.
  await auth.revokeRefreshTokens(uid);
  // A second deletion running at the same moment may have removed it first.
  await auth.deleteUser(uid).catch((e: unknown) => {
    if (!isMissingUser(e)) throw e;
  });
  return { ...records, inboxItems };
}
