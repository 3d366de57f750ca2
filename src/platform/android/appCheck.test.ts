import { describe, expect, it } from 'vitest';
import { androidAttestation, UNDATED_TOKEN_MS, type AppCheckPlugin } from './appCheck';

const NOW = 1_767_000_000_000;

/** The App Check plugin answering as scripted, keeping every call it gets. */
function scripted(answers: (() => Promise<{ token: string; expireTimeMillis?: number }>)[], { failInitialize = 0 } = {}) {
  const calls: string[] = [];
  let loads = 0;
  let initFailures = failInitialize;
  const plugin: AppCheckPlugin = {
    initialize: async (options) => {
      calls.push(`initialize ${JSON.stringify(options)}`);
      if (initFailures-- > 0) throw new Error('Play services are missing');
    },
    getToken: (options) => {
      calls.push(`getToken ${JSON.stringify(options)}`);
      return answers.shift()!();
    },
  };
  const attestation = androidAttestation(async () => {
    loads++;
    return plugin;
  }, () => NOW);
  return { attestation, calls, loads: () => loads };
}

describe('Play Integrity on Android', () => {
  it('sets the plugin up once, with Play Integrity and no refreshing of its own, and asks for a fresh token every time', async () => {
    const { attestation, calls, loads } = scripted([async () => ({ token: 'a', expireTimeMillis: NOW + 3_600_000 }), async () => ({ token: 'b', expireTimeMillis: NOW + 300_000 })]);
    expect(loads()).toBe(0);
    expect(await attestation.freshToken()).toEqual({ token: 'a', expireTimeMillis: NOW + 3_600_000 });
    expect(await attestation.freshToken()).toEqual({ token: 'b', expireTimeMillis: NOW + 300_000 });
    expect(loads()).toBe(1);
    expect(calls).toEqual([
      'initialize {"debugToken":false,"isTokenAutoRefreshEnabled":false}',
      'getToken {"forceRefresh":true}',
      'getToken {"forceRefresh":true}',
    ]);
  });

  it.each<[string, number | undefined]>([
    ['no expiry', undefined],
    ['an expiry that is no number', Number.NaN],
  ])('takes a token with %s to last a short while', async (_, expireTimeMillis) => {
    const { attestation } = scripted([async () => ({ token: 'a', expireTimeMillis })]);
    expect(await attestation.freshToken()).toEqual({ token: 'a', expireTimeMillis: NOW + UNDATED_TOKEN_MS });
  });

  it('passes a failure on, and after a failed set-up sets up again with the next token', async () => {
    const { attestation, calls } = scripted([async () => Promise.reject(new Error('Integrity API error')), async () => ({ token: '' }), async () => ({ token: 'c', expireTimeMillis: NOW })], {
      failInitialize: 1,
    });
    await expect(attestation.freshToken()).rejects.toThrow('Play services are missing');
    await expect(attestation.freshToken()).rejects.toThrow('Integrity API error');
    await expect(attestation.freshToken()).rejects.toThrow('Play Integrity gave no App Check token.');
    expect(await attestation.freshToken()).toEqual({ token: 'c', expireTimeMillis: NOW });
    expect(calls.filter((c) => c.startsWith('initialize'))).toHaveLength(2);
  });
});
