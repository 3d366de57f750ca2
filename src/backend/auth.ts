/**
 * The authentication client, created on first use. The first screen draws without it, and the
 * root loads it alongside that screen.
 */
import {
  browserLocalPersistence,
  browserSessionPersistence,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  onIdTokenChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut as sdkSignOut,
  updateProfile,
  type Auth,
  type User,
} from 'firebase/auth';
import { rememberSignedIn } from './authHint';
import { firebaseApp } from './app';
import { makeClient } from './clientFailure';
import { backendSetup } from './settings';

export type { User };
export * from './authErrors';

let client: Auth | null = null;

/** The app's authentication client, created on first use. */
export function auth(): Auth {
  client ??= makeClient(() => {
    // The same persistence as getAuth, but without its Google pop-up code, which loads with Google sign-in.
    const made = initializeAuth(firebaseApp(), { persistence: [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence] });
    const emu = backendSetup().emulators;
    if (__EMULATORS__ && emu) {
      connectAuthEmulator(made, `http://${emu.host}:${emu.authPort}`, { disableWarnings: true });
      // The emulator sends no real SMS, so the robot check before a code is switched off, only here.
      made.settings.appVerificationDisabledForTesting = true;
    }
    // The next app start draws its first screen from this hint, before the client loads.
    onAuthStateChanged(made, (user) => rememberSignedIn(user !== null), () => {});
    return made;
  });
  return client;
}

/** Follows the signed-in user. Stream errors count as nobody signed in unless `onError` is given. */
export function onUserChanged(listener: (user: User | null) => void, onError: () => void = () => listener(null)): () => void {
  return onAuthStateChanged(auth(), listener, onError);
}

/** Calls `listener` when the signed-in user or their ID token (a new claim) changes, not for the state at subscription. */
export function onTokenChanged(listener: () => void): () => void {
  let initial = true;
  return onIdTokenChanged(auth(), () => {
    if (initial) initial = false;
    else listener();
  });
}

/** The signed-in user, or null. */
export function currentUser(): User | null {
  return auth().currentUser;
}

/** The device storage key for the last role claim read for a user. */
const keptClaimKey = (uid: string) => `nyumo.roleClaim.${uid}`;

/** The `role` claim of the user's ID token, refreshing the token first if forced; saved for `lastRoleClaim`. */
export async function roleClaim(user: User, forceRefresh: boolean): Promise<string | undefined> {
  const token = await user.getIdTokenResult(forceRefresh);
  const role = typeof token.claims.role === 'string' ? token.claims.role : undefined;
  try {
    if (role === undefined) localStorage.removeItem(keptClaimKey(user.uid));
    else localStorage.setItem(keptClaimKey(user.uid), role);
  } catch {
    // Without storage, the role is unknown whenever the backend is out of reach.
  }
  return role;
}

/**
 * The `role` claim last read for the user on this device, available without the backend. The token
 * may have expired since, so this is what the role was, not necessarily what it is.
 */
export function lastRoleClaim(user: User): string | undefined {
  try {
    return localStorage.getItem(keptClaimKey(user.uid)) ?? undefined;
  } catch {
    return undefined;
  }
}

/** Signs the current user out; the auth stream then reports nobody signed in. */
export function signOut(): Promise<void> {
  return sdkSignOut(auth());
}

/** Creates an email account and signs it in. */
export async function createAccount(email: string, password: string): Promise<User> {
  return (await createUserWithEmailAndPassword(auth(), email, password)).user;
}

/** Signs in to an existing email account. */
export async function signInWithEmail(email: string, password: string): Promise<User> {
  return (await signInWithEmailAndPassword(auth(), email, password)).user;
}

/** Asks the service to email a password-reset link to the address. */
export function sendPasswordReset(email: string): Promise<void> {
  return sendPasswordResetEmail(auth(), email);
}

const nameListeners = new Set<() => void>();

/** Sets the name the account shows. */
export async function setDisplayName(user: User, name: string): Promise<void> {
  await updateProfile(user, { displayName: name });
  // The SDK notifies its listeners only when the answer brings a new token, and it may not.
  for (const listener of nameListeners) listener();
}

/** Calls `listener` when the signed-in user's name may have changed: set here or with a new ID token. */
export function onNameChanged(listener: () => void): () => void {
  nameListeners.add(listener);
  const stopToken = onTokenChanged(listener);
  return () => {
    nameListeners.delete(listener);
    stopToken();
  };
}
