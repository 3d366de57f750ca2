import { HttpsError } from 'firebase-functions/v2/https';
import { describe, expect, it } from 'vitest';
import { appCheckOptions, refuseSpentToken } from '../src/appCheck';

describe("the callables' App Check options", () => {
  it.each<[string, Record<string, string | undefined>, boolean, { enforceAppCheck: boolean; consumeAppCheckToken: boolean }]>([
    ['no setting', {}, true, { enforceAppCheck: false, consumeAppCheckToken: false }],
    ['an empty setting', { ENFORCE_APP_CHECK: '' }, true, { enforceAppCheck: false, consumeAppCheckToken: false }],
    ['false', { ENFORCE_APP_CHECK: 'false' }, true, { enforceAppCheck: false, consumeAppCheckToken: false }],
    ['true, for a call that takes work', { ENFORCE_APP_CHECK: 'true' }, true, { enforceAppCheck: true, consumeAppCheckToken: true }],
    ['true, for any other call', { ENFORCE_APP_CHECK: ' true ' }, false, { enforceAppCheck: true, consumeAppCheckToken: false }],
    ['true, on the emulators', { ENFORCE_APP_CHECK: 'true', FUNCTIONS_EMULATOR: 'true' }, true, { enforceAppCheck: false, consumeAppCheckToken: false }],
  ])('%s', (_, env, limitedUse, options) => {
    expect(appCheckOptions(env, { limitedUse })).toEqual(options);
  });

  it.each(['yes', 'TRUE', '1'])('stop the functions from loading on %j, naming the setting', (setting) => {
    expect(() => appCheckOptions({ ENFORCE_APP_CHECK: setting }, { limitedUse: false })).toThrow(`ENFORCE_APP_CHECK is "${setting}": set it to true or false.`);
  });
});

describe('a spent token', () => {
  it('is refused with a sentence', () => {
    const spent = { app: { appId: 'app', token: {} as never, alreadyConsumed: true } };
    expect(() => refuseSpentToken(spent)).toThrow(
      expect.objectContaining({ constructor: HttpsError, code: 'permission-denied', message: 'This request was already used. Please try again in the Nyumo Driver app.' }),
    );
  });

  it.each([
    ['a fresh token', { app: { appId: 'app', token: {} as never, alreadyConsumed: false } }],
    ['no App Check', { app: undefined }],
  ])('lets %s through', (_, request) => {
    expect(() => refuseSpentToken(request)).not.toThrow();
  });
});
