/**
 * The Firebase app and its authentication client, created once by initBackend at start-up. The
 * document database (./firestore) and the functions client (./functions) are made on first use,
 * so the sign-in screen loads without them.
 */
import { initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import {
  browserLocalPersistence,
  browserSessionPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
import { config, type EmulatorConfig } from '@/config';

interface Backend {
  app: FirebaseApp;
  auth: Auth;
  setup: BackendSetup;
}

let backend: Backend | null = null;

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
  const app = initializeApp(setup.firebase);
  // getAuth's persistence, without its Google window code: that comes with the Google sign-in.
  const auth = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence] });
  const emu = setup.emulators;
  if (emu) {
    connectAuthEmulator(auth, `http://${emu.host}:${emu.authPort}`, { disableWarnings: true });
    // The emulator sends no real SMS, so the robot check before a code is switched off; only here.
    auth.settings.appVerificationDisabledForTesting = true;
  }
  backend = { app, auth, setup };
}

function ready(): Backend {
  if (!backend) throw new Error('The backend is not initialised');
  return backend;
}

export const firebaseApp = (): FirebaseApp => ready().app;
export const auth = (): Auth => ready().auth;
/** The settings initBackend was given. */
export const backendSetup = (): BackendSetup => ready().setup;

// The emulator build lets browser tests sign in without going through a screen.
if (__TEST_HOOKS__ && config.emulators && typeof window !== 'undefined') {
  Object.assign(window, {
    nyumoEmulator: {
      async signIn(email: string, password: string) {
        const { signInWithEmailAndPassword } = await import('firebase/auth');
        await signInWithEmailAndPassword(auth(), email, password);
      },
      signOut: () => auth().signOut(),
    },
  });
}

/** Adds test hooks to `window.nyumoEmulator`; does nothing outside the emulator build. */
export function addEmulatorHooks(hooks: Record<string, unknown>): void {
  if (!__TEST_HOOKS__ || !config.emulators || typeof window === 'undefined') return;
  const target = (window as { nyumoEmulator?: Record<string, unknown> }).nyumoEmulator;
  if (target) Object.assign(target, hooks);
}
