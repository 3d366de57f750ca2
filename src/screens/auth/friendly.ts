/** Plain sentences for authentication errors, shared by the email, Google and phone sign-in. */
import type { AuthError } from '@/backend';
import { NO_CONNECTION_MESSAGE } from '@/messages';

const SMS_NOT_REGISTERED = ['app-not-authorized', 'missing-client-identifier', 'invalid-app-credential', 'missing-app-credential'];

// The first matching row wins.
const ROWS: ReadonlyArray<readonly [readonly string[], (code: string) => string]> = [
  [['wrong-password', 'invalid-credential', 'invalid-login-credentials'], () => 'Email or password is wrong. Try again or tap "Forgot password?".'],
  [['user-not-found'], () => 'No account with that email yet — tap "New here? Create an account".'],
  [['email-already-in-use'], () => 'That email already has an account — sign in instead.'],
  [['weak-password'], () => 'Use a longer password (at least 6 characters).'],
  [['too-many-requests'], () => 'Too many tries. Wait a few minutes and try again.'],
  [['network-request-failed'], () => NO_CONNECTION_MESSAGE],
  [['account-exists-with-different-credential'], () => 'This email already signs in another way (phone or password). Use that instead.'],
  [['invalid-phone-number'], () => "That phone number doesn't look right."],
  [['operation-not-allowed'], () => 'Phone sign-in is switched off in Firebase (code: operation-not-allowed). Use Google or email for now.'],
  [SMS_NOT_REGISTERED, (code) => `This app isn't registered for SMS codes yet (code: ${code}). Use Google or email for now.`],
  [['quota-exceeded'], () => 'Too many SMS codes sent today (code: quota-exceeded). Try Google or email.'],
  [['captcha-check-failed'], () => 'The "I\'m not a robot" check failed — reload the page and try again.'],
  [['session-expired', 'code-expired'], () => 'The code expired — tap "Send again".'],
];

/** The sentence to show for an authentication error. */
export function _friendly(error: AuthError): string {
  const row = ROWS.find(([codes]) => codes.includes(error.code));
  if (row) return row[1](error.code);
  return `${error.message || 'Could not sign in'} (code: ${error.code})`;
}
