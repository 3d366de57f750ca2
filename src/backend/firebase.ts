/**
 * The backend's settings, taken once by initBackend at start-up. The Firebase app (./app), its
 * authentication client (./auth), the document database (./firestore) and the functions client
 * (./functions) are made on first use, so the sign-in screen draws without them.
 */
import type { FirebaseOptions } from 'firebase/app';
import { config, type EmulatorConfig } from '@/config';

let backend: { setup: BackendSetup } | null = null;

/** Where the SDK connects: the build's settings, or those of a test. */
export interface BackendSetup {
  firebase: FirebaseOptions;
  emulators: EmulatorConfig | null;
  /** Tests in Node, which has no IndexedDB, keep the cache in memory. */
  memoryCache?: boolean;
}

/** Brings the SDK up with the build's settings; throws when it cannot. */
export function initBackend(setup: BackendSetup = config): void {
  if (backend) return;
  backend = { setup };
}

/** The settings initBackend was given. */
export function backendSetup(): BackendSetup {
  if (!backend) throw new Error('The backend is not initialised');
  return backend.setup;
}

// The emulator build lets browser tests sign in without going through a screen.
if (__TEST_HOOKS__ && config.emulators && typeof window !== 'undefined') {
  Object.assign(window, {
    nyumoEmulator: {
      async signIn(email: string, password: string) {
        await (await import('./auth')).signInWithEmail(email, password);
      },
      signOut: async () => (await import('./auth')).signOut(),
      async setDisplayName(name: string) {
        const { currentUser, setDisplayName } = await import('./auth');
        const user = currentUser();
        if (user) await setDisplayName(user, name);
      },
    },
  });
}

/** Adds test hooks to `window.nyumoEmulator`; does nothing outside the emulator build. */
export function addEmulatorHooks(hooks: Record<string, unknown>): void {
  if (!__TEST_HOOKS__ || !config.emulators || typeof window === 'undefined') return;
  const target = (window as { nyumoEmulator?: Record<string, unknown> }).nyumoEmulator;
  if (target) Object.assign(target, hooks);
}
