import { FirebaseError } from 'firebase/app';
import { describe, expect, it } from 'vitest';
import { asAuthError, newAuthError } from './auth';

describe('asAuthError', () => {
  it.each([
    ['an SDK error without a text of its own', new FirebaseError('auth/internal-error', 'Firebase: Error (auth/internal-error).'), { code: 'internal-error', message: '' }],
    ['an SDK error with the service text', new FirebaseError('auth/invalid-phone-number', 'Firebase: TOO_SHORT (auth/invalid-phone-number).'), { code: 'invalid-phone-number', message: 'TOO_SHORT' }],
    ["the app's own check", newAuthError('name', 'Please enter your name'), { code: 'name', message: 'Please enter your name' }],
    ['a code without a text', newAuthError('popup-closed-by-user', ''), { code: 'popup-closed-by-user', message: '' }],
  ])('%s gives its bare code and text', (_, error, expected) => {
    expect(asAuthError(error)).toEqual(expected);
  });

  it.each([
    ['an error of another service', new FirebaseError('functions/internal', 'INTERNAL')],
    ['a plain error', new Error('popup blocked')],
    ['a thrown text', 'auth/internal-error'],
    ['nothing', null],
  ])('%s is not an authentication error', (_, error) => {
    expect(asAuthError(error)).toBeUndefined();
  });
});
