/** The authentication client as the app uses it. */
import { FirebaseError } from 'firebase/app';
import {
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  onIdTokenChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut as sdkSignOut,
  updateProfile,
  type User,
} from 'firebase/auth';
import { auth } from './firebase';

export type { User };

/** Follows the signed-in user; errors of the stream count as nobody signed in unless `onError` is given. */
export function onUserChanged(listener: (user: User | null) => void, onError: () => void = () => listener(null)): () => void {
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
export function currentUser(): User | null {
  return auth().currentUser;
}

/** The `role` claim of the user's ID token, refreshing the token first when forced. */
export async function roleClaim(user: User, forceRefresh: boolean): Promise<string | undefined> {
  const token = await user.getIdTokenResult(forceRefresh);
  const role = token.claims.role;
  return typeof role === 'string' ? role : undefined;
}

/**
 * The `role` claim of the last ID token this device holds, read without the backend: the token
 * may have expired, so it says what the role was, not what it is.
 */
export function lastRoleClaim(user: User): string | undefined {
  try {
    const token = (user.toJSON() as { stsTokenManager?: { accessToken?: unknown } }).stsTokenManager?.accessToken;
    if (typeof token !== 'string') return undefined;
    const payload = token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/');
    const role = (JSON.parse(atob(payload)) as { role?: unknown }).role;
    return typeof role === 'string' ? role : undefined;
  } catch {
    return undefined;
  }
}

/** Signs the current user out; the auth stream then says nobody. */
export function signOut(): Promise<void> {
  return sdkSignOut(auth());
}

/** The text code of an authentication error without its "auth/" prefix, if it is one. */
export function authErrorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || !code.startsWith('auth/')) return undefined;
  return code.slice('auth/'.length);
}

/** An authentication error as screens see it: its code without "auth/" and its own text ('' for none). */
export interface AuthError {
  code: string;
  message: string;
}

/** The authentication error in a failure, without the SDK's wrapping of its text; undefined for any other failure. */
export function asAuthError(error: unknown): AuthError | undefined {
  const code = authErrorCode(error);
  if (code === undefined) return undefined;
  const raw = (error as { message?: unknown }).message;
  return { code, message: ownMessage(typeof raw === 'string' ? raw : '', code) };
}

// The web SDK wraps every text as "Firebase: <text> (auth/<code>)." and says just "Error" when it has none.
function ownMessage(raw: string, code: string): string {
  const text = raw.replace(/^Firebase: /, '').replace(` (auth/${code}).`, '').trim();
  return text === 'Error' ? '' : text;
}

/** An authentication error for a check the app makes itself before asking the service. */
export function newAuthError(code: string, message: string): Error {
  return new FirebaseError(`auth/${code}`, message);
}

/** Creates an email account and signs it in. */
export async function createAccount(email: string, password: string): Promise<User> {
  return (await createUserWithEmailAndPassword(auth(), email, password)).user;
}

/** Signs in to an existing email account. */
export async function signInWithEmail(email: string, password: string): Promise<User> {
  return (await signInWithEmailAndPassword(auth(), email, password)).user;
}

/** Has the service mail a password-reset link to the address. */
export function sendPasswordReset(email: string): Promise<void> {
  return sendPasswordResetEmail(auth(), email);
}

/** Sets the name the account shows. */
export function setDisplayName(user: User, name: string): Promise<void> {
  return updateProfile(user, { displayName: name });
}
