/** The authentication client as the app uses it. */
import { onAuthStateChanged, signOut as sdkSignOut, type User } from 'firebase/auth';
import { auth } from './firebase';

export type { User };

/** Follows the signed-in user; errors of the stream count as nobody signed in. */
export function onUserChanged(listener: (user: User | null) => void): () => void {
  return onAuthStateChanged(auth(), listener, () => listener(null));
}

export function currentUser(): User | null {
  return auth().currentUser;
}

/** The `role` claim of the user's ID token, refreshing the token first when forced. */
export async function roleClaim(user: User, forceRefresh: boolean): Promise<string | undefined> {
  const token = await user.getIdTokenResult(forceRefresh);
  const role = token.claims.role;
  return typeof role === 'string' ? role : undefined;
}

export function signOut(): Promise<void> {
  return sdkSignOut(auth());
}

/** The text code of an authentication error without its "auth/" prefix, if it is one. */
export function authErrorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || !code.startsWith('auth/')) return undefined;
  return code.slice('auth/'.length);
}
