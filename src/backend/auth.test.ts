import { FirebaseError } from 'firebase/app';
import { describe, expect, it } from 'vitest';
import { asAuthError, lastRoleClaim, newAuthError, type User } from './auth';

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

/** A user as the SDK keeps it, holding the given ID token. */
const holding = (accessToken: unknown) => ({ toJSON: () => ({ uid: 'u1', stsTokenManager: { accessToken } }) }) as unknown as User;
/** A token with the given claims, encoded as the backend signs it (base64url, no padding). */
const token = (claims: Record<string, unknown>) =>
  ['{"alg":"none"}', JSON.stringify({ sub: 'u1', ...claims })]
    .map((part) => btoa(part).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, ''))
    .join('.') + '.sig';

describe('lastRoleClaim', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a driver claim, its token holding url-safe characters', token({ role: 'driver', name: 'Thabo Ndlovu ~~??' }), 'driver'],
    ['no claim', token({}), undefined],
    ['a claim that is no text', token({ role: 3 }), undefined],
    ['no token', undefined, undefined],
    ['a token that is no JWT', 'opaque', undefined],
  ])('%s', (_, accessToken, role) => {
    expect(lastRoleClaim(holding(accessToken))).toBe(role);
  });
});
