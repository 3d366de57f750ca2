import { initializeApp, getApps } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore, type Transaction } from 'firebase-admin/firestore';
import { HttpsError, onCall, type CallableRequest } from 'firebase-functions/v2/https';
import type { z } from 'zod';
import { writeRole } from './roles';

/** The region every callable of the app is deployed to. */
export const REGION = 'africa-south1';

// Many drivers tapping the same job at once contend for one document; each retry re-reads it,
// so a loser sees the winner's write and is refused in words instead of aborting.
const TRANSACTION_ATTEMPTS = 30;

if (getApps().length === 0) initializeApp();

export const db = getFirestore();
export const auth = getAuth();

/** The caller's uid, or a readable refusal when nobody is signed in. */
export function callerUid(request: CallableRequest): string {
  const uid = request.auth?.uid;
  if (!uid) throw new HttpsError('unauthenticated', 'Please sign in first.');
  return uid;
}

/** Refuses callers whose token does not carry the "driver" role claim. */
export function requireDriver(request: CallableRequest): void {
  if (request.auth?.token.role !== 'driver') {
    throw new HttpsError('permission-denied', 'Only drivers can take work. Please sign in with your driver account.');
  }
}

/** Validates a payload; the first problem becomes the refusal's message. */
export function parsePayload<T extends z.ZodType>(schema: T, data: unknown): z.infer<T> {
  const result = schema.safeParse(data ?? {});
  if (!result.success) {
    throw new HttpsError('invalid-argument', result.error.issues[0]?.message ?? 'Invalid request.');
  }
  return result.data;
}

/** A callable in the app's region whose handler gets the parsed payload and the caller's uid. */
export function callable<T extends z.ZodType, R extends Record<string, unknown>>(
  schema: T,
  handler: (payload: z.infer<T>, uid: string, request: CallableRequest) => Promise<R>,
) {
  return onCall({ region: REGION }, async (request) => {
    const uid = callerUid(request);
    const payload = parsePayload(schema, request.data);
    try {
      return await handler(payload, uid, request);
    } catch (e) {
      if (e instanceof HttpsError) throw e;
      // Internal details stay in the function log; the driver gets a sentence.
      console.error(e);
      throw new HttpsError('internal', 'Something went wrong. Please try again.');
    }
  });
}

/**
 * A refusal whose writes must still land (a counted wrong code). Returned from a transaction
 * body, it is thrown once the transaction has committed.
 */
export class CommittedRefusal {
  constructor(readonly error: HttpsError) {}
}

/**
 * Runs the body in one transaction; a CommittedRefusal it returns is thrown after the commit.
 * Bodies throw their refusals before staging any write, so such a refusal also ends in a commit,
 * of nothing: that frees the read locks at once, where a rollback would free them only later.
 */
export async function transact<R>(body: (tx: Transaction) => Promise<R | CommittedRefusal>): Promise<R> {
  const outcome = await db.runTransaction(
    async (tx) => {
      try {
        return await body(tx);
      } catch (e) {
        if (e instanceof HttpsError) return new CommittedRefusal(e);
        throw e;
      }
    },
    { maxAttempts: TRANSACTION_ATTEMPTS },
  );
  if (outcome instanceof CommittedRefusal) throw outcome.error;
  return outcome;
}

/** A refusal because the work is not in a state that allows the step. */
export function refuse(message: string): HttpsError {
  return new HttpsError('failed-precondition', message);
}

/** Sets a user's role on the profile and the token claim together, so the two never drift. */
export function setRole(uid: string, role: string): Promise<void> {
  return writeRole(auth, db, uid, role);
}
