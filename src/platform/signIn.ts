/**
 * The device's own sign-in steps: Google's account chooser and the sending of SMS codes. The web
 * build uses the browser's; the Android build installs its own with `setSignInSteps`.
 */
import { asAuthError, loadAuthProviders, newAuthError, type AuthError, type SignedInUser } from '@/backend/firstScreen';
import { addTestHooks } from '@/testHooks';

// Google's window and the robot check load with the first sign-in that needs them.
const providers = loadAuthProviders;

/** The four answers of a phone verification; each may come at any time while it is open. */
export interface PhoneVerification {
  codeSent(verificationId: string): void;
  failed(error: AuthError): void;
  /** The device verified the number by itself; `signIn` completes the sign-in. */
  completed(signIn: () => Promise<SignedInUser>): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export interface SignInSteps {
  /** One Google sign-in with the given custom parameters of the Google request. */
  google(customParameters: Record<string, string>): Promise<SignedInUser>;
  /** Asks for an SMS code to the number (international form); fails when the request itself fails. */
  verifyPhone(phoneNumber: string, answers: PhoneVerification): Promise<void>;
}

/** The browser's steps: Google's popup, and an SMS code after an invisible robot check. */
export const webSignInSteps: SignInSteps = {
  google: async (customParameters) => (await providers()).signInWithGooglePopup(customParameters),
  // The web client sends the code or refuses; it never verifies a number by itself.
  async verifyPhone(phoneNumber, answers) {
    let verificationId: string;
    try {
      verificationId = await (await providers()).sendPhoneCode(phoneNumber);
    } catch (e) {
      const authError = asAuthError(e);
      if (!authError) throw e;
      answers.failed(authError);
      return;
    }
    answers.codeSent(verificationId);
  },
};

let steps: SignInSteps = webSignInSteps;

/** The sign-in steps in use. */
export function signInSteps(): SignInSteps {
  return steps;
}

/** Replaces the sign-in steps (the Android build's, or a test's). */
export function setSignInSteps(next: SignInSteps): void {
  steps = next;
}

/** One attempt of a scripted Google step: a Google account, an authentication error code, or another failure. */
export type ScriptedGoogle = { account: { sub: string; email: string; name: string } } | { error: string } | { thrown: string };

// Google's popup cannot load against the emulators, so browser tests script the Google step; each
// attempt takes the next outcome, and an account signs in with the emulator's fake Google token.
if (__TEST_HOOKS__) {
  addTestHooks({
    scriptGoogle(outcomes: ScriptedGoogle[]) {
      const left = [...outcomes];
      const attempts: Record<string, string>[] = [];
      addTestHooks({ googleAttempts: () => attempts });
      setSignInSteps({
        ...webSignInSteps,
        async google(customParameters) {
          attempts.push(customParameters);
          const next = left.shift();
          if (!next) throw new Error('No scripted Google step left');
          if ('error' in next) throw newAuthError(next.error, '');
          if ('thrown' in next) throw new Error(next.thrown);
          return (await providers()).signInWithGoogleIdToken(JSON.stringify({ ...next.account, email_verified: true }));
        },
      });
    },
  });
}
