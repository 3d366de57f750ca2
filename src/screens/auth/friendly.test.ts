import { describe, expect, it } from 'vitest';
import { verificationError } from '@/platform/android/signIn';
import { _friendly } from './friendly';

describe('_friendly', () => {
  it.each([
    ['wrong-password', 'Email or password is wrong. Try again or tap "Forgot password?".'],
    ['invalid-credential', 'Email or password is wrong. Try again or tap "Forgot password?".'],
    ['invalid-login-credentials', 'Email or password is wrong. Try again or tap "Forgot password?".'],
    ['user-not-found', 'No account with that email yet — tap "New here? Create an account".'],
    ['email-already-in-use', 'That email already has an account — sign in instead.'],
    ['weak-password', 'Use a longer password (at least 6 characters).'],
    ['too-many-requests', 'Too many tries. Wait a few minutes and try again.'],
    ['network-request-failed', 'No internet connection. Check your data or Wi-Fi.'],
    ['account-exists-with-different-credential', 'This email already signs in another way (phone or password). Use that instead.'],
    ['invalid-phone-number', "That phone number doesn't look right."],
    ['operation-not-allowed', 'Phone sign-in is switched off in Firebase (code: operation-not-allowed). Use Google or email for now.'],
    ['app-not-authorized', "This app isn't registered for SMS codes yet (code: app-not-authorized). Use Google or email for now."],
    ['missing-client-identifier', "This app isn't registered for SMS codes yet (code: missing-client-identifier). Use Google or email for now."],
    ['invalid-app-credential', "This app isn't registered for SMS codes yet (code: invalid-app-credential). Use Google or email for now."],
    ['missing-app-credential', "This app isn't registered for SMS codes yet (code: missing-app-credential). Use Google or email for now."],
    ['quota-exceeded', 'Too many SMS codes sent today (code: quota-exceeded). Try Google or email.'],
    ['captcha-check-failed', 'The "I\'m not a robot" check failed — reload the page and try again.'],
    ['session-expired', 'The code expired — tap "Send again".'],
    ['code-expired', 'The code expired — tap "Send again".'],
  ])('%s has its own sentence, whatever the message', (code, text) => {
    expect(_friendly({ code, message: 'ignored' })).toBe(text);
  });

  it.each([
    [{ code: 'name', message: 'Please enter your name' }, 'Please enter your name (code: name)'],
    [{ code: 'internal-error', message: '' }, 'Could not sign in (code: internal-error)'],
  ])('any other code gives its message and the code: %j', (error, text) => {
    expect(_friendly(error)).toBe(text);
  });
});

describe('_friendly for the failures of phone verification on Android', () => {
  it.each([
    ['The format of the phone number provided is incorrect. Please enter the phone number in E.164 format.', "That phone number doesn't look right."],
    ['We have blocked all requests from this device due to unusual activity. Try again later.', 'Too many tries. Wait a few minutes and try again.'],
    ['A network error (such as timeout, interrupted connection or unreachable host) has occurred.', 'No internet connection. Check your data or Wi-Fi.'],
    [
      'This app is not authorized to use Firebase Authentication. Please verify that the correct package name, SHA-1, and SHA-256 are configured.',
      "This app isn't registered for SMS codes yet (code: app-not-authorized). Use Google or email for now.",
    ],
    [
      'This request is missing a valid app identifier, meaning that Play Integrity checks, and reCAPTCHA checks were unsuccessful.',
      "This app isn't registered for SMS codes yet (code: missing-client-identifier). Use Google or email for now.",
    ],
    ['This operation is not allowed. You must enable this service in the console.', 'Phone sign-in is switched off in Firebase (code: operation-not-allowed). Use Google or email for now.'],
    ['Something else broke', 'Something else broke (code: internal-error)'],
  ])('the service text "%s" reads as %s', (message, sentence) => {
    expect(_friendly(verificationError(message))).toBe(sentence);
  });
});
