/**
 * Whether someone was signed in on this device, known before the authentication client loads, so
 * the first screen can be chosen at once: the client's own record of the user lives in a
 * database that only the client reads.
 */
const KEY = 'nyumo.signedIn';
/** The authentication client's own database on the device. */
const AUTH_DATABASE = 'firebaseLocalStorageDb';

/** Notes who is signed in, as the authentication client says. */
export function rememberSignedIn(signedIn: boolean): void {
  try {
    localStorage.setItem(KEY, signedIn ? '1' : '0');
  } catch {
    // No storage: every start waits for the client.
  }
}

/**
 * True or false as the last start left it; false too when the client has never kept anything
 * here (a first start); null when it cannot be told without the client.
 */
export async function signedInHint(): Promise<boolean | null> {
  try {
    const noted = localStorage.getItem(KEY);
    if (noted !== null) return noted === '1';
    if (typeof indexedDB.databases !== 'function') return null;
    return (await indexedDB.databases()).some((d) => d.name === AUTH_DATABASE) ? null : false;
  } catch {
    return null;
  }
}
