/** The app's own backend client, run in Node by the emulator tests against the emulators they use. */
import { afterAll, beforeAll } from 'vitest';
import { initBackend, signInWithEmail, signOut } from '@/backend';
import { auth } from '@/backend/auth';
import type { Caller } from './callables';
import { AUTH_HOST, closeAdmin, FIRESTORE_HOST, FUNCTIONS_HOST, PROJECT, type TestUser } from './emulators';

const hostAndPort = (address: string) => {
  const [host, port] = address.split(':');
  return { host, port: Number(port) };
};

/** Brings the app's backend up on the emulators; the cache stays in memory, as Node has no IndexedDB. */
export function initAppBackend(): void {
  const firestore = hostAndPort(FIRESTORE_HOST);
  initBackend({
    firebase: { apiKey: 'demo-api-key', projectId: PROJECT, appId: '1:000000000000:web:0000000000000000' },
    emulators: {
      host: firestore.host,
      firestorePort: firestore.port,
      authPort: hostAndPort(AUTH_HOST).port,
      functionsPort: hostAndPort(FUNCTIONS_HOST).port,
    },
    memoryCache: true,
  });
}

/** For a file of tests of the app's client: brings it up first, and at the end signs it out and closes the admin client. */
export function appBackendForFile(): void {
  beforeAll(initAppBackend);
  afterAll(async () => {
    await signOut();
    await closeAdmin();
  });
}

/** Signs the app in as the user; the session's token calls the functions as the app's client would. */
export async function appSession(user: TestUser): Promise<Caller> {
  await signInWithEmail(user.email, user.password);
  return { uid: user.uid, token: (await auth().currentUser?.getIdToken()) ?? '' };
}
