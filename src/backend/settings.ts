/**
 * The backend's settings, stored by initBackend at start-up. The Firebase app (./app), its
 * authentication client (./auth), the document database (./firestore) and the functions client
 * (./functions) are created from them on first use, so the sign-in screen draws without them.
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
  /** Node has no IndexedDB, so tests in Node keep the cache in memory. */
  memoryCache?: boolean;
}

/** Stores the settings every backend client is created with. The first call's settings win. */
export function initBackend(setup: BackendSetup = config): void {
  if (backend) return;
  backend = { setup };
}

/** The settings initBackend was given. */
export function backendSetup(): BackendSetup {
  if (!backend) throw new Error('The backend is not initialised');
  return backend.setup;
}
