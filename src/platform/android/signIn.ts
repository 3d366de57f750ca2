/**
 * Android's sign-in steps. Google's account chooser and the SMS step run natively through the
 * authentication plugin, which does not sign anyone in itself (skipNativeAuth). The web SDK then
 * signs in with the same credential, so the rest of the app sees one signed-in user, as on the web.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { FirebaseAuthenticationPlugin, PhoneVerificationCompletedEvent } from '@capacitor-firebase/authentication';
import { asAuthError, newAuthError, signInWithGoogleIdToken, signInWithPhoneCode, type AuthError, type SignedInUser } from '@/backend';
import type { SignInSteps } from '../signIn';

/** How long the phone may wait to read the SMS by itself (the client's default). */
export const AUTO_RETRIEVAL_S = 30;

export type AuthPlugin = Pick<FirebaseAuthenticationPlugin, 'signInWithGoogle' | 'signOut' | 'signInWithPhoneNumber' | 'addListener'>;

/** The web SDK's sign-ins with a credential obtained natively. */
export interface WebCredentialSignIn {
  googleIdToken(idToken: string): Promise<SignedInUser>;
  phoneCode(verificationId: string, code: string): Promise<SignedInUser>;
}

const webSdk: WebCredentialSignIn = { googleIdToken: signInWithGoogleIdToken, phoneCode: signInWithPhoneCode };

// The plugin reports a failed verification only by the service's text. These are the texts of the
// failures the sign-in sentences handle; the first match wins.
const FAILURES: ReadonlyArray<readonly [RegExp, string]> = [
  [/phone number|E\.164|INVALID_PHONE_NUMBER|TOO_SHORT|TOO_LONG/i, 'invalid-phone-number'],
  [/quota/i, 'quota-exceeded'],
  [/unusual activity|too many/i, 'too-many-requests'],
  [/network/i, 'network-request-failed'],
  [/not authorized|SHA-1|package name/i, 'app-not-authorized'],
  [/app identifier|Play Integrity|reCAPTCHA/i, 'missing-client-identifier'],
  [/not enabled|disabled|not allowed/i, 'operation-not-allowed'],
];

/** A failed verification as an authentication error the sign-in sentences handle. */
export function verificationError(message: string): AuthError {
  const row = FAILURES.find(([pattern]) => pattern.test(message));
  return { code: row?.[1] ?? 'internal-error', message };
}

/** The sign-in steps of the Android app, on the authentication plugin. */
export function androidSignInSteps(plugin: AuthPlugin, web: WebCredentialSignIn = webSdk): SignInSteps {
  // The plugin's events belong to the plugin, not to one request, so only the latest verification hears them.
  let listening: PluginListenerHandle[] = [];
  let autoRetrieval: ReturnType<typeof setTimeout> | undefined;

  const stopListening = () => {
    clearTimeout(autoRetrieval);
    for (const handle of listening) void handle.remove().catch(() => {});
    listening = [];
  };

  return {
    async google() {
      // Android's chooser takes no parameters, so forgetting the last choice is how it is always shown.
      await plugin.signOut().catch(() => {});
      let idToken: string | undefined;
      try {
        idToken = (await plugin.signInWithGoogle({ skipNativeAuth: true, useCredentialManager: true })).credential?.idToken;
      } catch (e) {
        // The plugin reports closing the chooser only by its text, not as an authentication error.
        if (!asAuthError(e) && /cancel/i.test((e as Error).message)) throw newAuthError('user-cancelled', (e as Error).message);
        throw e;
      }
      if (!idToken) throw newAuthError('internal-error', 'Google gave no ID token');
      return web.googleIdToken(idToken);
    },

    async verifyPhone(phoneNumber, answers) {
      stopListening();
      let verificationId: string | null = null;
      const signInWith = (event: PhoneVerificationCompletedEvent) => async () => {
        // Without a code (the number was verified on the spot), there is nothing the web SDK can use.
        if (!event.verificationCode || verificationId === null) {
          throw newAuthError('missing-verification-code', 'This phone was verified without an SMS code. Tap "Send again" or use Google / email.');
        }
        return web.phoneCode(verificationId, event.verificationCode);
      };
      listening = await Promise.all([
        plugin.addListener('phoneCodeSent', (event) => {
          verificationId = event.verificationId;
          answers.codeSent(event.verificationId);
          // The plugin does not report the end of the auto-retrieval wait, so it is timed here.
          clearTimeout(autoRetrieval);
          autoRetrieval = setTimeout(() => answers.codeAutoRetrievalTimeout(event.verificationId), AUTO_RETRIEVAL_S * 1000);
        }),
        plugin.addListener('phoneVerificationFailed', (event) => {
          clearTimeout(autoRetrieval);
          answers.failed(verificationError(event.message));
        }),
        plugin.addListener('phoneVerificationCompleted', (event) => {
          clearTimeout(autoRetrieval);
          answers.completed(signInWith(event));
        }),
      ]);
      try {
        await plugin.signInWithPhoneNumber({ phoneNumber, skipNativeAuth: true, timeout: AUTO_RETRIEVAL_S });
      } catch (e) {
        stopListening();
        throw e;
      }
    },
  };
}
