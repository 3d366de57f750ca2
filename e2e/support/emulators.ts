/** Direct access to the emulators for tests: emptying them and arranging users and documents. */
import { deleteApp, getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { localPorts } from '../../scripts/ports.mjs';

export const PROJECT = 'demo-nyumo';
// Run outside the emulator runner, the tests find the emulators by NYUMO_PORT_OFFSET as it would.
const ports = localPorts();
process.env.FIRESTORE_EMULATOR_HOST ??= `127.0.0.1:${ports.firestore}`;
process.env.FIREBASE_AUTH_EMULATOR_HOST ??= `127.0.0.1:${ports.auth}`;
export const FIRESTORE_HOST = process.env.FIRESTORE_EMULATOR_HOST;
export const AUTH_HOST = process.env.FIREBASE_AUTH_EMULATOR_HOST;
export const FUNCTIONS_HOST = process.env.FUNCTIONS_EMULATOR_HOST ?? `127.0.0.1:${ports.functions}`;

const app = getApps()[0] ?? initializeApp({ projectId: PROJECT });
export const adminAuth = getAuth(app);
export const adminDb = getFirestore(app);
/** The admin SDK's own values, for tests outside the root package that would find another copy. */
export { FieldValue, Timestamp } from 'firebase-admin/firestore';

/** Empties Firestore and Auth. */
export async function resetEmulators(): Promise<void> {
  const urls = [
    `http://${FIRESTORE_HOST}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`,
    `http://${AUTH_HOST}/emulator/v1/projects/${PROJECT}/accounts`,
  ];
  await Promise.all(
    urls.map(async (url) => {
      const res = await fetch(url, { method: 'DELETE' });
      if (!res.ok) throw new Error(`Could not empty ${url}: ${res.status}`);
    }),
  );
}

export interface TestUser {
  uid: string;
  email: string;
  password: string;
}

/** Creates an e-mail account, with a `role` claim and profile role when given. */
export async function createUser(email: string, { role, password = 'secret123', name }: { role?: string; password?: string; name?: string } = {}): Promise<TestUser> {
  const user = await adminAuth.createUser({ email, password, displayName: name, emailVerified: true });
  if (role) {
    await adminAuth.setCustomUserClaims(user.uid, { role });
    await adminDb.doc(`users/${user.uid}`).set({ role, name: name ?? email, phone: '' });
  }
  return { uid: user.uid, email, password };
}

export async function closeAdmin(): Promise<void> {
  await Promise.all(getApps().map((a) => deleteApp(a)));
}
