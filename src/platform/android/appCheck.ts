/** Play Integrity through the Firebase App Check plugin, which asks Google Play about this install. */
import type { FirebaseAppCheckPlugin } from '@capacitor-firebase/app-check';
import type { DeviceAttestation } from '../appCheck';

export type AppCheckPlugin = Pick<FirebaseAppCheckPlugin, 'initialize' | 'getToken'>;

/** How long a token is taken to last when the plugin does not say, so that it is asked again soon. */
export const UNDATED_TOKEN_MS = 5 * 60_000;

/**
 * The attestation of the Android app. The plugin loads on the first token, which the first call of
 * a function asks for, and is set up once with Play Integrity. Only the web SDK in the web view
 * hands tokens out and keeps them until they expire, so the native side refreshes nothing on its
 * own, and each token it is asked for is a fresh one: a call made with a limited-use token never
 * gets one already sent.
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
        // A set-up that failed (no Play services, say) is tried again with the next token.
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
