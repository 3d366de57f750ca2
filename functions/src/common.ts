import { initializeApp, getApps } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { HttpsError, onCall, type CallableRequest } from 'firebase-functions/v2/https';
import type { z } from 'zod';

/** The region every callable of the app is deployed to. */
export const REGION = 'africa-south1';

if (getApps().length === 0) initializeApp();

export const db = getFirestore();
export const auth = getAuth();

/** The caller's uid, or a readable refusal when nobody is signed in. */
export function callerUid(request: CallableRequest): string {
  const uid = request.auth?.uid;
  if (!uid) throw new HttpsError('unauthenticated', 'Please sign in first.');
  return uid;
}

/** Validates a payload; the first problem becomes the refusal's message. */
export function parsePayload<T extends z.ZodType>(schema: T, data: unknown): z.infer<T> {
  const result = schema.safeParse(data ?? {});
  if (!result.success) {
    const issue = result.error.issues[0];
    const where = issue?.path.length ? `${issue.path.join('.')}: ` : '';
    throw new HttpsError('invalid-argument', `${where}${issue?.message ?? 'Invalid request.'}`);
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

/** Sets a user's role on the profile and the token claim together, so the two never drift. */
export async function setRole(uid: string, role: string): Promise<void> {
  const user = await auth.getUser(uid);
  await auth.setCustomUserClaims(uid, { ...(user.customClaims ?? {}), role });
  await db.doc(`users/${uid}`).set({ role }, { merge: true });
}
