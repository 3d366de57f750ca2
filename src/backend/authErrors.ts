/** Authentication errors as screens see them. No backend client is loaded here, so the first screen can use them. */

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

/** The authentication error in a failure, with the SDK's wrapping removed from its text; undefined otherwise. */
export function asAuthError(error: unknown): AuthError | undefined {
  const code = authErrorCode(error);
  if (code === undefined) return undefined;
  const raw = (error as { message?: unknown }).message;
  return { code, message: ownMessage(typeof raw === 'string' ? raw : '', code) };
}

// The web SDK wraps every text as "Firebase: <text> (auth/<code>)." and gives just "Error" when there is none.
function ownMessage(raw: string, code: string): string {
  const text = raw.replace(/^Firebase: /, '').replace(` (auth/${code}).`, '').trim();
  return text === 'Error' ? '' : text;
}

/** An authentication error for a check the app makes itself before asking the service. */
export function newAuthError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code: `auth/${code}` });
}
