/**
 * The backend's settings, kept by initBackend at start-up. The Firebase app (./app), its
 * authentication client (./auth), the document database (./firestore) and the functions client
 * (./functions) are made from them on first use, so the sign-in screen draws without them.
 */
import type { FirebaseOptions } from 'firebase/app';
import { config, type EmulatorConfig } from '@/config';
import type { AppCheckSettings } from './appCheckChoice';

let backend: { setup: BackendSetup } | null = null;

/** Where the SDK connects: the build's settings, or those of a test. */
export interface BackendSetup {
  firebase: FirebaseOptions;
  emulators: EmulatorConfig | null;
  /** App Check's settings; without them App Check stays off. */
  appCheck?: AppCheckSettings;
  /** Tests in Node, which has no IndexedDB, keep the cache in memory. */
  memoryCache?: boolean;
}

/** Keeps the settings every client of the backend is made with; the first call's hold. */
export function initBackend(setup: BackendSetup = config): void {
  if (backend) return;
  backend = { setup };
}

/** The settings initBackend was given. */
export function backendSetup(): BackendSetup {
  if (!backend) throw new Error('The backend is not initialised');
  return backend.setup;
}
