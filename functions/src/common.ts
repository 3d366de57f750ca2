import { initializeApp, getApps } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { HttpsError, onCall, type CallableRequest } from 'firebase-functions/v2/https';
import type { z } from 'zod';
import { appCheckOptions, refuseSpentToken } from './appCheck';
import { writeRole, type RoleWrite } from './roles';

/** The region every callable is deployed to. */
export const REGION = 'africa-south1';

/**
 * Limits every function keeps, so a fault or abuse costs at most this many instances. The
 * functions mostly wait on Firestore, so one single-CPU instance serves many requests at once
 * (the platform's own default for a whole CPU).
 */
export const INSTANCE_LIMITS = { maxInstances: 10, concurrency: 80, cpu: 1 } as const;

if (getApps().length === 0) initializeApp();

export const db = getFirestore();
export const auth = getAuth();

/** The caller's uid, or a readable refusal when nobody is signed in. */
export function callerUid(request: CallableRequest): string {
  const uid = request.auth?.uid;
  if (!uid) throw new HttpsError('unauthenticated', 'Please sign in first.');
  return uid;
}

/**
 * Refuses callers who are not drivers now, naming what only drivers may do. A token keeps its
 * original claim for up to an hour, so the profile's role, which a role change writes at once,
 * must also say driver.
 */
export async function requireDriver(request: CallableRequest, uid: string, what = 'take work'): Promise<void> {
  const refusal = new HttpsError('permission-denied', `Only drivers can ${what}. Please sign in with your driver account.`);
  if (request.auth?.token.role !== 'driver') throw refusal;
  // A profile without a role (made by another app, or before profiles had one) follows the claim.
  const role: unknown = (await db.doc(`users/${uid}`).get()).get('role');
  if (typeof role === 'string' && role !== 'driver') throw refusal;
}

/** Validates a payload. The first problem becomes the refusal's message. */
export function parsePayload<T extends z.ZodType>(schema: T, data: unknown): z.infer<T> {
  const result = schema.safeParse(data ?? {});
  if (!result.success) {
    throw new HttpsError('invalid-argument', result.error.issues[0]?.message ?? 'Invalid request.');
  }
  return result.data;
}

/**
 * A callable in the app's region whose handler gets the parsed payload and the caller's uid.
 * With `limitedUse`, the app calls it with a limited-use App Check token that this call consumes.
 */
export function callable<T extends z.ZodType, R extends Record<string, unknown>>(
  schema: T,
  handler: (payload: z.infer<T>, uid: string, request: CallableRequest) => Promise<R>,
  { limitedUse = false }: { limitedUse?: boolean } = {},
) {
  const appCheck = appCheckOptions(process.env, { limitedUse });
  return onCall({ region: REGION, ...INSTANCE_LIMITS, ...appCheck }, async (request) => {
    const uid = callerUid(request);
    if (appCheck.consumeAppCheckToken) refuseSpentToken(request);
    const payload = parsePayload(schema, request.data);
    try {
      return await handler(payload, uid, request);
    } catch (e) {
      if (e instanceof HttpsError) throw e;
      // Internal details stay in the function log, and the driver gets a sentence.
      console.error(e);
      throw new HttpsError('internal', 'Something went wrong. Please try again.');
    }
  });
}

/** A refusal because the work is not in a state that allows the step. */
export function refuse(message: string): HttpsError {
  return new HttpsError('failed-precondition', message);
}

/** Sets a user's role on the profile and the token claim together, so the two never disagree. */
export function setRole(uid: string, role: string, how?: RoleWrite): Promise<void> {
  return writeRole(auth, db, uid, role, how);
}
