import { FirebaseError } from 'firebase/app';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lastRoleClaim, roleClaim, type SignedInUser } from './auth';
import { asAuthError, newAuthError } from './authErrors';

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

/** A user whose ID token, as the SDK answers it, carries `claims`. */
const holding = (uid: string, claims: Record<string, unknown>) => ({ uid, getIdTokenResult: async () => ({ claims }) }) as unknown as SignedInUser;

/** The page's local storage, in memory. */
function memoryStorage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  const kept = new Map<string, string>();
  return {
    getItem: (key) => kept.get(key) ?? null,
    setItem: (key, value) => void kept.set(key, value),
    removeItem: (key) => void kept.delete(key),
  };
}

describe('lastRoleClaim', () => {
  beforeEach(() => {
    vi.stubGlobal('localStorage', memoryStorage());
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a driver claim', { role: 'driver' }, 'driver'],
    ['no claim', {}, undefined],
    ['a claim that is no text', { role: 3 }, undefined],
  ])('after a token read with %s, answers it without the backend', async (_, claims, role) => {
    const user = holding('u1', claims);
    expect(await roleClaim(user, false)).toBe(role);
    expect(lastRoleClaim(user)).toBe(role);
  });

  it('keeps each user’s own claim, and forgets one taken away', async () => {
    await roleClaim(holding('u1', { role: 'driver' }), false);
    await roleClaim(holding('u2', { role: 'customer' }), true);
    expect([lastRoleClaim(holding('u1', {})), lastRoleClaim(holding('u2', {}))]).toEqual(['driver', 'customer']);
    await roleClaim(holding('u1', {}), true);
    expect(lastRoleClaim(holding('u1', {}))).toBeUndefined();
  });

  it('never read on this device, or without storage: not known', async () => {
    expect(lastRoleClaim(holding('u3', {}))).toBeUndefined();
    vi.stubGlobal('localStorage', undefined);
    expect(await roleClaim(holding('u1', { role: 'driver' }), false)).toBe('driver');
    expect(lastRoleClaim(holding('u1', {}))).toBeUndefined();
  });
});
