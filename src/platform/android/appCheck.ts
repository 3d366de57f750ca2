/** Play Integrity through the Firebase App Check plugin, which asks Google Play about this install. */
import type { FirebaseAppCheckPlugin } from '@capacitor-firebase/app-check';
import type { DeviceAttestation } from '../appCheck';

export type AppCheckPlugin = Pick<FirebaseAppCheckPlugin, 'initialize' | 'getToken'>;

/** How long a token is assumed to last when the plugin does not say, so a new one is requested soon. */
export const UNDATED_TOKEN_MS = 5 * 60_000;

/**
 * The Android app's attestation. The plugin loads with the first token, which the first function
 * call asks for, and is set up once with Play Integrity. Only the web SDK in the web view hands out
 * tokens and keeps them until they expire, so the native side refreshes nothing by itself and every
 * token it is asked for is new. A call made with a limited-use token never gets one already sent.
 */
export function androidAttestation(loadPlugin: () => Promise<AppCheckPlugin>, now: () => number = Date.now): DeviceAttestation {
  let ready: Promise<AppCheckPlugin> | null = null;
  const plugin = () => {
    ready ??= loadPlugin()
      .then(async (p) => {
        await p.initialize({ debugToken: false, isTokenAutoRefreshEnabled: false });
        return p;
      })
      .catch((e: unknown) => {
        // A failed set-up (say, no Play services) is tried again with the next token.
        ready = null;
        throw e;
      });
    return ready;
  };
  return {
    async freshToken() {
      const { token, expireTimeMillis } = await (await plugin()).getToken({ forceRefresh: true });
      if (typeof token !== 'string' || token === '') throw new Error('Play Integrity gave no App Check token.');
      return { token, expireTimeMillis: typeof expireTimeMillis === 'number' && Number.isFinite(expireTimeMillis) ? expireTimeMillis : now() + UNDATED_TOKEN_MS };
    },
  };
}
