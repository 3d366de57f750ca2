/** The checked steps shared by orders and rides: codes, cash, the guest's change and the driver's earnings. */
import { FieldValue, type DocumentReference } from 'firebase-admin/firestore';
import { HttpsError } from 'firebase-functions/v2/https';
import { checkCode, codeLabel, NO_CODES, secretCodesPath, storedCodesOf, type CodeName, type SecretCodes, type WorkCollection } from './codes';
import { db, refuse } from './common';
import { done, refusedKeeping, type Outcome, type Reader, type Write } from './transact';
import { cashDueCents, rand, readableAmount, type Doc } from './workDocs';

/** The most change a hand-over may give, more than any real payment in notes would leave. */
export const MAX_CHANGE_CENTS = 50_000;

/**
 * One step on an order or ride the caller holds, inside its transaction. A step repeated after it
 * already landed (its answer was lost, or a second tap) is answered as done and writes nothing, so
 * no earnings entry or change is counted twice.
 */
export interface HeldStep<U> {
  read: Reader;
  ref: DocumentReference;
  work: Doc;
  update: U;
  uid: string;
}

/** How a step ends: an empty answer with its writes, or a refusal. */
export type StepOutcome = Promise<Outcome<Record<string, never>>>;

/** Reads the work in the transaction and refuses a caller who is not its driver. */
export async function readHeld(read: Reader, ref: DocumentReference, uid: string, what: 'order' | 'ride'): Promise<Doc> {
  const snap = await read.get(ref);
  if (!snap.exists) throw new HttpsError('not-found', `This ${what} no longer exists.`);
  const work = snap.data() as Doc;
  if (work.driverId !== uid) throw new HttpsError('permission-denied', what === 'order' ? 'This job is not yours.' : 'This ride is not yours.');
  return work;
}

interface Secret {
  ref: DocumentReference;
  codes: SecretCodes;
}

/** Reads the backend-only codes of a piece of work inside the transaction. */
export async function readSecret(read: Reader, collection: WorkCollection, id: string): Promise<Secret> {
  const ref = db.doc(secretCodesPath(collection, id));
  const codes = storedCodesOf((await read.get(ref)).data());
  if (!codes) throw refuse(NO_CODES);
  return { ref, codes };
}

/** Checks a typed code: null when right, otherwise the refusal that keeps the counted wrong try. */
export function tryCode(secret: Secret, name: CodeName, given: string | undefined): Outcome<never> | null {
  if (given === undefined) throw new HttpsError('invalid-argument', `Please enter the ${codeLabel(name)}.`);
  const check = checkCode(secret.codes, name, given);
  if (check.ok) return null;
  const refusal = new HttpsError('permission-denied', check.message);
  if (check.tries === (secret.codes.tries[name] ?? 0)) return refusedKeeping(refusal);
  return refusedKeeping(refusal, { ref: secret.ref, update: { [`tries.${name}`]: check.tries } });
}

interface Cash {
  /** Fields to record on the order or ride. */
  fields: Doc;
  changeCents: number;
}

/**
 * What the cash taken at the hand-over records. It refuses a missing or short amount when cash is
 * due, and an amount so far above it that it must be a typing mistake.
 */
function settleCash(work: Doc, dueField: 'cashDueCents' | 'dueCents', received: number | undefined): Cash {
  const due = readableAmount(() => cashDueCents(work, dueField), 'The cash due on this job');
  if (due === 0) return { fields: {}, changeCents: 0 };
  if (received === undefined) throw new HttpsError('invalid-argument', 'Please enter the cash you received.');
  if (received < due) throw refuse('The cash received is less than the amount due.');
  const changeCents = received - due;
  if (changeCents > MAX_CHANGE_CENTS) {
    throw refuse(`The cash received is more than ${rand(MAX_CHANGE_CENTS)} above the ${rand(due)} due. Please check the amount.`);
  }
  return { fields: { cashReceivedCents: received, changeCents, 'payment.status': 'paid' }, changeCents };
}

/** The write that credits the guest's change to their wallet; none when there is no change. */
function creditChange(work: Doc, cash: Cash): Write[] {
  if (cash.changeCents === 0) return [];
  if (typeof work.customerId !== 'string' || work.customerId === '') {
    throw refuse('This job has no guest account for the change. Please call the venue.');
  }
  return [{ ref: db.doc(`users/${work.customerId}`), set: { walletCents: FieldValue.increment(cash.changeCents) }, merge: true }];
}

interface EarningsEntry {
  amountCents: number;
  tipCents: number;
  km: number;
  rideId?: string;
}

/** The driver's earnings entry, with an id derived from the work, so a finished job never counts twice. */
function earnings(uid: string, entryId: string, entry: EarningsEntry): Write {
  return { ref: db.doc(`users/${uid}/earnings/${entryId}`), set: { at: FieldValue.serverTimestamp(), ...entry } };
}

/** What the hand-over that finishes a piece of work checks and records. */
export interface Finish {
  collection: WorkCollection;
  code: CodeName;
  dueField: 'cashDueCents' | 'dueCents';
  /** The work's own fields after the hand-over: its last status and when it was set. */
  finished: Doc;
  entryId: string;
  entry: EarningsEntry;
}

/**
 * The hand-over that finishes an order or a ride. The cash is checked before the code, so a
 * mistyped amount costs no try; then come the guest's change, the last status and the driver's earnings.
 */
export async function finish({ read, ref, work, uid }: HeldStep<unknown>, id: string, given: { code?: string; cashReceivedCents?: number }, f: Finish): StepOutcome {
  const secret = await readSecret(read, f.collection, id);
  const cash = settleCash(work, f.dueField, given.cashReceivedCents);
  const change = creditChange(work, cash);
  const refusal = tryCode(secret, f.code, given.code);
  if (refusal) return refusal;
  return done({}, ...change, { ref, update: { ...f.finished, ...cash.fields } }, earnings(uid, f.entryId, f.entry));
}
