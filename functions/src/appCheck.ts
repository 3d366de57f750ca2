/**
 * App Check on the callables: whether they accept only calls from the genuine app. Each project sets
 * it with `ENFORCE_APP_CHECK` in `functions/.env.PROJECT_ID`.
 */
import { HttpsError, type CallableRequest } from 'firebase-functions/v2/https';

/** The App Check part of a callable's options. */
export interface AppCheckOptions {
  enforceAppCheck: boolean;
  consumeAppCheckToken: boolean;
}

/**
 * True when the project's setting asks for App Check. The emulators never enforce it, because they
 * cannot verify a token and would refuse every call. A value other than true or false stops the
 * functions from loading, so a typo cannot leave the door open.
 */
export function appCheckEnforced(env: Record<string, string | undefined>): boolean {
  const setting = env.ENFORCE_APP_CHECK?.trim() ?? '';
  if (setting !== '' && setting !== 'true' && setting !== 'false') {
    throw new Error(`ENFORCE_APP_CHECK is "${setting}": set it to true or false.`);
  }
  return setting === 'true' && env.FUNCTIONS_EMULATOR !== 'true';
}

/**
 * The options of a callable. A call that takes work uses a limited-use token that the callable
 * consumes, so a token copied out of the app works for one call only.
 */
export function appCheckOptions(env: Record<string, string | undefined>, { limitedUse }: { limitedUse: boolean }): AppCheckOptions {
  const enforced = appCheckEnforced(env);
  return { enforceAppCheck: enforced, consumeAppCheckToken: enforced && limitedUse };
}

/**
 * Refuses a call whose token an earlier call already used. The platform lets such a call through
 * with a mark and leaves the refusal to the function.
 */
export function refuseSpentToken(request: Pick<CallableRequest, 'app'>): void {
  if (request.app?.alreadyConsumed) {
    throw new HttpsError('permission-denied', 'This request was already used. Please try again in the Nyumo Driver app.');
  }
}
