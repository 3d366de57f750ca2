/** The Firebase SDK objects of the app, created once by initBackend at start-up. */
import { initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import {
  CACHE_SIZE_UNLIMITED,
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  type Firestore,
} from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions';
import { config, type EmulatorConfig } from '@/config';

interface Backend {
  app: FirebaseApp;
  auth: Auth;
  db: Firestore;
}

let backend: Backend | null = null;
let functions: Functions | null = null;

/** Where the SDK connects: the build's settings, or those of a test. */
export interface BackendSetup {
  firebase: FirebaseOptions;
  emulators: EmulatorConfig | null;
  /** Tests in Node, which has no IndexedDB, keep the cache in memory. */
  memoryCache?: boolean;
}

/** Brings the SDK up with the build's settings and the on-device cache; throws when it cannot. */
export function initBackend(setup: BackendSetup = config): void {
  if (backend) return;
  const app = initializeApp(setup.firebase);
  const db = initializeFirestore(app, {
    localCache: setup.memoryCache
      ? memoryLocalCache()
      : persistentLocalCache({
          cacheSizeBytes: CACHE_SIZE_UNLIMITED,
          tabManager: persistentMultipleTabManager(),
        }),
  });
  const auth = getAuth(app);
  const emu = setup.emulators;
  if (emu) {
    connectAuthEmulator(auth, `http://${emu.host}:${emu.authPort}`, { disableWarnings: true });
    // The emulator sends no real SMS, so the robot check before a code is switched off; only here.
    auth.settings.appVerificationDisabledForTesting = true;
    connectFirestoreEmulator(db, emu.host, emu.firestorePort);
  }
  backend = { app, auth, db };
}

function ready(): Backend {
  if (!backend) throw new Error('The backend is not initialised');
  return backend;
}

export const firebaseApp = (): FirebaseApp => ready().app;
export const auth = (): Auth => ready().auth;
export const db = (): Firestore => ready().db;

/** The callable-functions client of the configured region, made on first use. */
export function fns(): Functions {
  if (!functions) {
    functions = getFunctions(ready().app, config.functionsRegion);
    const emu = config.emulators;
    if (emu) connectFunctionsEmulator(functions, emu.host, emu.functionsPort);
  }
  return functions;
}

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
