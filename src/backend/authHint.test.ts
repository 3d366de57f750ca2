import { afterEach, describe, expect, it, vi } from 'vitest';
import { rememberSignedIn, signedInHint } from './authHint';

/** A device's storage: the app's mark, and the names of its databases (none where the list is missing). */
function device({ mark, databases }: { mark?: string; databases?: string[] }) {
  const stored = new Map<string, string>(mark === undefined ? [] : [['nyumo.signedIn', mark]]);
  vi.stubGlobal('localStorage', { getItem: (k: string) => stored.get(k) ?? null, setItem: (k: string, v: string) => stored.set(k, v) });
  vi.stubGlobal('indexedDB', databases ? { databases: async () => databases.map((name) => ({ name })) } : {});
  return stored;
}

afterEach(() => vi.unstubAllGlobals());

describe('who was signed in, before the authentication client loads', () => {
  it.each<[string, Parameters<typeof device>[0], boolean | null]>([
    ['signed in at the last change', { mark: '1', databases: ['firebaseLocalStorageDb'] }, true],
    ['signed out at the last change', { mark: '0', databases: ['firebaseLocalStorageDb'] }, false],
    ['a first start: the client never kept anything here', { databases: ['firestore/[DEFAULT]/x/main'] }, false],
    ['no mark, but the client keeps its database here', { databases: ['firebaseLocalStorageDb'] }, null],
    ['no mark and no list of databases', {}, null],
  ])('%s', async (_, storage, hint) => {
    device(storage);
    expect(await signedInHint()).toBe(hint);
  });

  it('follows what the client last said', async () => {
    device({ databases: ['firebaseLocalStorageDb'] });
    rememberSignedIn(true);
    expect(await signedInHint()).toBe(true);
    rememberSignedIn(false);
    expect(await signedInHint()).toBe(false);
  });

  it('without storage, cannot tell', async () => {
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    });
    expect(() => rememberSignedIn(true)).not.toThrow();
    expect(await signedInHint()).toBeNull();
  });
});
