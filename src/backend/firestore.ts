/** The document database client, created on first use, with an on-device cache that has no size limit. */
import {
  CACHE_SIZE_UNLIMITED,
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  type Firestore,
} from 'firebase/firestore';
import { firebaseApp } from './app';
import { makeClient } from './clientFailure';
import { backendSetup } from './settings';

let firestore: Firestore | null = null;

/** The app's document database, with its persistent cache set before any read or write. */
export function db(): Firestore {
  firestore ??= makeClient(() => {
    const setup = backendSetup();
    const made = initializeFirestore(firebaseApp(), {
      localCache: setup.memoryCache
        ? memoryLocalCache()
        : persistentLocalCache({ cacheSizeBytes: CACHE_SIZE_UNLIMITED, tabManager: persistentMultipleTabManager() }),
    });
    if (__EMULATORS__ && setup.emulators) connectFirestoreEmulator(made, setup.emulators.host, setup.emulators.firestorePort);
    return made;
  });
  return firestore;
}
