/**
 * Sign-in with Google and by SMS code. Apart from the rest of the authentication client, so the
 * Google window and the robot check load only when a person picks one of them.
 */
import {
  browserPopupRedirectResolver,
  GoogleAuthProvider,
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
  signInWithPhoneNumber,
  signInWithPopup,
} from 'firebase/auth';
import { auth, type SignedInUser } from './auth';

/** The browser's Google sign-in: Google's own window, with the given parameters of the Google request. */
export async function signInWithGooglePopup(customParameters: Record<string, string>): Promise<SignedInUser> {
  const provider = new GoogleAuthProvider();
  provider.setCustomParameters(customParameters);
  return (await signInWithPopup(auth(), provider, browserPopupRedirectResolver)).user;
}

/** Signs in with a Google ID token got elsewhere (a native Google sign-in, or the emulator's fake one). */
export async function signInWithGoogleIdToken(idToken: string): Promise<SignedInUser> {
  return (await signInWithCredential(auth(), GoogleAuthProvider.credential(idToken))).user;
}

/**
 * Has an SMS code sent to the number (international form) and gives the verification id. The web
 * client first runs an invisible robot check, which is switched off against the emulator.
 */
export async function sendPhoneCode(phoneNumber: string): Promise<string> {
  const holder = document.createElement('div');
  document.body.append(holder);
  const verifier = new RecaptchaVerifier(auth(), holder, { size: 'invisible' });
  try {
    return (await signInWithPhoneNumber(auth(), phoneNumber, verifier)).verificationId;
  } finally {
    verifier.clear();
    holder.remove();
  }
}

/** Signs in with the SMS code of a verification. */
export async function signInWithPhoneCode(verificationId: string, code: string): Promise<SignedInUser> {
  return (await signInWithCredential(auth(), PhoneAuthProvider.credential(verificationId, code))).user;
}
