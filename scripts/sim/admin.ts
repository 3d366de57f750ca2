/** The admin SDK pointed at the local emulators, for the seed and the stand-in of the other apps. */
import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { localPorts } from '../ports.mjs';

export const PROJECT = process.env.GCLOUD_PROJECT ?? 'demo-nyumo';
const ports = localPorts();
process.env.FIRESTORE_EMULATOR_HOST ??= `127.0.0.1:${ports.firestore}`;
process.env.FIREBASE_AUTH_EMULATOR_HOST ??= `127.0.0.1:${ports.auth}`;
// There is no cloud metadata server here, and the SDK's search for one only prints warnings.
process.env.METADATA_SERVER_DETECTION ??= 'none';

if (!PROJECT.startsWith('demo-')) {
  throw new Error(`Refusing to touch "${PROJECT}": the stand-in only runs against a demo- project on the emulators`);
}

const app = getApps()[0] ?? initializeApp({ projectId: PROJECT });
export const adminAuth = getAuth(app);
export const adminDb = getFirestore(app);
