/**
 * Whether someone was signed in on this device, known before the authentication client loads, so
 * the first screen can be chosen at once. The client keeps its own record of the user in a
 * database that only the client can read.
 */
const KEY = 'nyumo.signedIn';
/** The authentication client's own database on the device. */
const AUTH_DATABASE = 'firebaseLocalStorageDb';

/** Records whether someone is signed in, as the authentication client reports it. */
export function rememberSignedIn(signedIn: boolean): void {
  try {
    localStorage.setItem(KEY, signedIn ? '1' : '0');
  } catch {
    // Without storage, every start waits for the client.
  }
}

/**
 * True or false as the last start left it. Also false when the client has never stored anything
 * here (the first start); null when only the client could tell.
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
