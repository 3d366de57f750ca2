/** The checked steps shared by orders and rides: codes, cash, the guest's change and the driver's earnings. */
import { FieldValue, type DocumentReference, type Transaction } from 'firebase-admin/firestore';
import { HttpsError } from 'firebase-functions/v2/https';
import { checkCode, codeLabel, secretCodesPath, type CodeName, type SecretCodes, type WorkCollection } from './codes';
import { CommittedRefusal, db, refuse } from './common';
import { cashDueCents, type Doc } from './work';

/** One step on an order or ride the caller holds, inside its transaction. */
export interface HeldStep<U> {
  tx: Transaction;
  ref: DocumentReference;
  work: Doc;
  update: U;
  uid: string;
}

/** What a step ends with: an empty answer, or a refusal whose counted try must still be saved. */
export type StepOutcome = Promise<Record<string, never> | CommittedRefusal>;

/** Reads the work in the transaction and refuses a caller who is not its driver. */
export async function readHeld(tx: Transaction, ref: DocumentReference, uid: string, what: 'order' | 'ride'): Promise<Doc> {
  const snap = await tx.get(ref);
  if (!snap.exists) throw new HttpsError('not-found', `This ${what} no longer exists.`);
  const work = snap.data() as Doc;
  if (work.driverId !== uid) throw new HttpsError('permission-denied', what === 'order' ? 'This job is not yours.' : 'This ride is not yours.');
  return work;
}

export interface Secret {
  ref: DocumentReference;
  codes: SecretCodes;
}

/** Reads the backend-only codes of a piece of work inside the transaction. */
export async function readSecret(tx: Transaction, collection: WorkCollection, id: string): Promise<Secret> {
  const ref = db.doc(secretCodesPath(collection, id));
  const codes = (await tx.get(ref)).data() as SecretCodes | undefined;
  if (!codes?.codes) throw refuse('This job has no hand-over codes. Please call the venue.');
  return { ref, codes: { codes: codes.codes, tries: codes.tries ?? {} } };
}

/**
 * Checks a typed code. A wrong try is counted in the same transaction and comes back as a
 * refusal to throw after the commit; a right code gives null.
 */
export function tryCode(tx: Transaction, secret: Secret, name: CodeName, given: string | undefined): CommittedRefusal | null {
  if (given === undefined) throw new HttpsError('invalid-argument', `Please enter the ${codeLabel(name)}.`);
  const check = checkCode(secret.codes, name, given);
  if (check.ok) return null;
  if (check.tries !== (secret.codes.tries[name] ?? 0)) tx.update(secret.ref, { [`tries.${name}`]: check.tries });
  return new CommittedRefusal(new HttpsError('permission-denied', check.message));
}

export interface Cash {
  /** Fields to record on the order or ride. */
  fields: Doc;
  changeCents: number;
}

/** What cash taken at the hand-over records; refuses a missing or short amount when cash is due. */
export function settleCash(work: Doc, dueField: 'cashDueCents' | 'dueCents', received: number | undefined): Cash {
  const due = cashDueCents(work, dueField);
  if (due === 0) return { fields: {}, changeCents: 0 };
  if (received === undefined) throw new HttpsError('invalid-argument', 'Please enter the cash you received.');
  if (received < due) throw refuse('The cash received is less than the amount due.');
  const changeCents = received - due;
  return { fields: { cashReceivedCents: received, changeCents, 'payment.status': 'paid' }, changeCents };
}

/** Credits the guest's change to their wallet. */
export function creditChange(tx: Transaction, work: Doc, cash: Cash): void {
  if (cash.changeCents === 0) return;
  if (typeof work.customerId !== 'string' || work.customerId === '') {
    throw refuse('This job has no guest account for the change. Please call the venue.');
  }
  tx.set(db.doc(`users/${work.customerId}`), { walletCents: FieldValue.increment(cash.changeCents) }, { merge: true });
}

export interface EarningsEntry {
  amountCents: number;
  tipCents: number;
  km: number;
  rideId?: string;
}

/** Writes the driver's entry under an id derived from the work, so a finished job never counts twice. */
export function addEarnings(tx: Transaction, uid: string, entryId: string, entry: EarningsEntry): void {
  tx.set(db.doc(`users/${uid}/earnings/${entryId}`), { at: FieldValue.serverTimestamp(), ...entry });
}
