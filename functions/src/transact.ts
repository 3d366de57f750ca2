/**
 * Runs checked steps in one transaction. A step's body can only read; it returns the writes it
 * wants as values, and they are applied together once the body finishes. So a refusal thrown
 * anywhere in the body writes nothing. A refusal that must keep a write (a counted wrong code)
 * returns that write with the refusal.
 */
import type { DocumentReference, DocumentSnapshot, Query, QuerySnapshot, Transaction } from 'firebase-admin/firestore';
import { HttpsError } from 'firebase-functions/v2/https';
import { db } from './common';

// Each attempt after a conflict waits longer (about 1 s, then 1.5 s, then 2.25 s), so four attempts
// end well inside the function's 60 s deadline.
const ATTEMPTS = 4;
const ABORTED = 10;

/** The answer when the document keeps changing during a step; nothing was written. */
export function busy(): HttpsError {
  return new HttpsError('aborted', 'Too many changes at once. Please try again.');
}

/** One write a step asks for. */
export type Write =
  | { ref: DocumentReference; update: Record<string, unknown> }
  | { ref: DocumentReference; set: Record<string, unknown>; merge?: true };

/** What a step's body reads with inside the transaction. */
export interface Reader {
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  query(query: Query): Promise<QuerySnapshot>;
}

/** How a step ends: its answer with its writes, or a refusal with the writes it keeps. */
export type Outcome<R> = { answer: R; writes: Write[] } | { refusal: HttpsError; writes: Write[] };

/** A step that succeeds with these writes. */
export function done<R>(answer: R, ...writes: Write[]): Outcome<R> {
  return { answer, writes };
}

/** A refusal that still keeps these writes. */
export function refusedKeeping(refusal: HttpsError, ...writes: Write[]): Outcome<never> {
  return { refusal, writes };
}

function apply(tx: Transaction, write: Write): void {
  if ('update' in write) tx.update(write.ref, write.update);
  else tx.set(write.ref, write.set, { merge: write.merge === true });
}

/**
 * Runs the body in one transaction and applies its writes at the end. A refusal also ends with a
 * commit (of the writes it keeps, often none), because a commit frees the read locks at once and
 * a rollback frees them only later.
 */
export async function transact<R>(body: (read: Reader) => Promise<Outcome<R>>): Promise<R> {
  let outcome: Outcome<R>;
  try {
    outcome = await db.runTransaction(
      async (tx) => {
        const reader: Reader = { get: (ref) => tx.get(ref), query: (query) => tx.get(query) };
        const planned = await body(reader).catch((e: unknown): Outcome<R> => {
          if (e instanceof HttpsError) return { refusal: e, writes: [] };
          throw e;
        });
        for (const write of planned.writes) apply(tx, write);
        return planned;
      },
      { maxAttempts: ATTEMPTS },
    );
  } catch (e) {
    if ((e as { code?: unknown }).code === ABORTED) throw busy();
    throw e;
  }
  if ('refusal' in outcome) throw outcome.refusal;
  return outcome.answer;
}
