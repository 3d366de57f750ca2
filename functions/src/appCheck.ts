/**
 * App Check on the callables: whether they take only calls from the genuine app, set per project
 * by `ENFORCE_APP_CHECK` in `functions/.env.PROJECT_ID`.
 */
import { HttpsError, type CallableRequest } from 'firebase-functions/v2/https';

/** The App Check part of a callable's options. */
export interface AppCheckOptions {
  enforceAppCheck: boolean;
  consumeAppCheckToken: boolean;
}

/**
 * True when the project's setting asks for App Check. The emulators never enforce it: they cannot
 * verify a token, so every call would be refused. A value other than true or false stops the
 * functions from loading rather than leaving the door open by a typo.
 */
export function appCheckEnforced(env: Record<string, string | undefined>): boolean {
  const setting = env.ENFORCE_APP_CHECK?.trim() ?? '';
  if (setting !== '' && setting !== 'true' && setting !== 'false') {
    throw new Error(`ENFORCE_APP_CHECK is "${setting}": set it to true or false.`);
  }
  return setting === 'true' && env.FUNCTIONS_EMULATOR !== 'true';
}

/**
 * The options of a callable. A call that takes work is made with a limited-use token, which the
 * callable consumes, so a token copied out of the app is good for one call only.
 */
export function appCheckOptions(env: Record<string, string | undefined>, { limitedUse }: { limitedUse: boolean }): AppCheckOptions {
  const enforced = appCheckEnforced(env);
  return { enforceAppCheck: enforced, consumeAppCheckToken: enforced && limitedUse };
}

/**
 * Refuses a call whose token was spent by an earlier one. The platform lets such a call through,
 * marked, and leaves the refusal to the function.
 */
export function refuseSpentToken(request: Pick<CallableRequest, 'app'>): void {
  if (request.app?.alreadyConsumed) {
    throw new HttpsError('permission-denied', 'This request was already used. Please try again in the Nyumo Driver app.');
  }
}
