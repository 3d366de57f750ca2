/**
 * The authentication client as the app uses it, made on first use: the first screen draws
 * without it, and the root loads it beside that screen.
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

/** The signed-in account as the rest of the app reads it; the SDK's own user stays in this layer. */
export interface SignedInUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly phoneNumber: string | null;
}

/** The SDK's user behind one this layer handed out: each of them is one, passed on under the plain type. */
const sdkUser = (user: SignedInUser): User => user as User;

let client: Auth | null = null;

/** The authentication client of the app, made on its first use. */
export function auth(): Auth {
  client ??= makeClient(() => {
    // getAuth's persistence, without its Google window code: that comes with the Google sign-in.
    const made = initializeAuth(firebaseApp(), { persistence: [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence] });
    const emu = backendSetup().emulators;
    if (__EMULATORS__ && emu) {
      connectAuthEmulator(made, `http://${emu.host}:${emu.authPort}`, { disableWarnings: true });
      // The emulator sends no real SMS, so the robot check before a code is switched off; only here.
      made.settings.appVerificationDisabledForTesting = true;
    }
    // The next start draws its first screen from this, before the client is loaded.
    onAuthStateChanged(made, (user) => rememberSignedIn(user !== null), () => {});
    return made;
  });
  return client;
}

/**
 * Makes the client now, so that its reading of the user kept on the device and its check of that
 * user with the backend begin before anyone follows the user. A failure is reported as any client's.
 */
export function startAuth(): void {
  try {
    auth();
  } catch {
    // makeClient has reported it, and the root shows the failure screen.
  }
}

/** Follows the signed-in user; errors of the stream count as nobody signed in unless `onError` is given. */
export function onUserChanged(listener: (user: SignedInUser | null) => void, onError: () => void = () => listener(null)): () => void {
  return onAuthStateChanged(auth(), listener, onError);
}

/** Calls `listener` after each change of the signed-in user or of their ID token (a new claim), not for the state at subscription. */
export function onTokenChanged(listener: () => void): () => void {
  let initial = true;
  return onIdTokenChanged(auth(), () => {
    if (initial) initial = false;
    else listener();
  });
}

/** The signed-in user, or null. */
export function currentUser(): SignedInUser | null {
  return auth().currentUser;
}

/** Where the last role claim read for a user is kept on the device. */
const keptClaimKey = (uid: string) => `nyumo.roleClaim.${uid}`;

/** The `role` claim of the user's ID token, refreshing the token first when forced; kept for `lastRoleClaim`. */
export async function roleClaim(user: SignedInUser, forceRefresh: boolean): Promise<string | undefined> {
  const token = await sdkUser(user).getIdTokenResult(forceRefresh);
  const role = typeof token.claims.role === 'string' ? token.claims.role : undefined;
  try {
    if (role === undefined) localStorage.removeItem(keptClaimKey(user.uid));
    else localStorage.setItem(keptClaimKey(user.uid), role);
  } catch {
    // No storage: without the backend the role is then not known.
  }
  return role;
}

/**
 * The `role` claim last read for the user on this device, known without the backend: the token
 * may have expired since, so it says what the role was, not what it is.
 */
export function lastRoleClaim(user: SignedInUser): string | undefined {
  try {
    return localStorage.getItem(keptClaimKey(user.uid)) ?? undefined;
  } catch {
    return undefined;
  }
}

/** Signs the current user out; the auth stream then says nobody. */
export function signOut(): Promise<void> {
  return sdkSignOut(auth());
}

/** Creates an email account and signs it in. */
export async function createAccount(email: string, password: string): Promise<SignedInUser> {
  return (await createUserWithEmailAndPassword(auth(), email, password)).user;
}

/** Signs in to an existing email account. */
export async function signInWithEmail(email: string, password: string): Promise<SignedInUser> {
  return (await signInWithEmailAndPassword(auth(), email, password)).user;
}

/** Has the service mail a password-reset link to the address. */
export function sendPasswordReset(email: string): Promise<void> {
  return sendPasswordResetEmail(auth(), email);
}

const nameListeners = new Set<() => void>();

/** Sets the name the account shows. */
export async function setDisplayName(user: SignedInUser, name: string): Promise<void> {
  await updateProfile(sdkUser(user), { displayName: name });
  // The SDK tells its listeners only when the answer brings a new token, which it need not.
  for (const listener of nameListeners) listener();
}

/** Calls `listener` when the signed-in user's name may have changed: set here, or with a new ID token. */
export function onNameChanged(listener: () => void): () => void {
  nameListeners.add(listener);
  const stopToken = onTokenChanged(listener);
  return () => {
    nameListeners.delete(listener);
    stopToken();
  };
}
