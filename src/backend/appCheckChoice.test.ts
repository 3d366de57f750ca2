/*
 * Runs appCheckChoice over a table of settings and compares the whole choice it returns. The rows
 * pin its order of precedence: missing settings or emulators turn App Check off, then a debug
 * token wins, then a site key is required, and only then does a device decide between its own
 * attestation and reCAPTCHA.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceAttestation } from '@/platform/appCheck';
import { appCheckChoice, type AppCheckChoice, type AppCheckSettings } from './appCheckChoice';

/**
 * appCheckChoice hands the device on without asking it for a token, so the expiry of 0 has no
 * effect here.
 */
const phone: DeviceAttestation = { freshToken: async () => ({ token: 'play-integrity', expireTimeMillis: 0 }) };
const SITE_KEY = '6Lc-site-key';

describe('the App Check provider of a build', () => {
  // Both values are trimmed first: a site key of ' ' counts as none, even with a device, and the
  // padded key comes back bare.
  it.each<[string, AppCheckSettings | undefined, boolean, AppCheckChoice]>([
    ['no settings (a test)', undefined, false, { provider: 'off' }],
    ['no site key on the web', { siteKey: '', debugToken: '' }, false, { provider: 'off' }],
    ['no site key on the phone', { siteKey: ' ', debugToken: '', device: phone }, false, { provider: 'off' }],
    ['a site key on the web', { siteKey: ` ${SITE_KEY} `, debugToken: '' }, false, { provider: 'recaptchaEnterprise', siteKey: SITE_KEY }],
    ['a site key on the phone', { siteKey: SITE_KEY, debugToken: '', device: phone }, false, { provider: 'device', device: phone }],
    ['a debug token on the web', { siteKey: SITE_KEY, debugToken: 'b1e2-debug' }, false, { provider: 'debug', debugToken: 'b1e2-debug' }],
    ['a debug token on the phone, without a site key', { siteKey: '', debugToken: 'b1e2-debug', device: phone }, false, { provider: 'debug', debugToken: 'b1e2-debug' }],
    ['a debug token of "true"', { siteKey: '', debugToken: 'true' }, false, { provider: 'debug', debugToken: true }],
    ['a site key on the emulators', { siteKey: SITE_KEY, debugToken: '' }, true, { provider: 'off' }],
    ['a debug token on the emulators', { siteKey: '', debugToken: 'b1e2-debug', device: phone }, true, { provider: 'off' }],
  ])('%s', (_, settings, onEmulators, choice) => {
    expect(appCheckChoice(settings, onEmulators)).toEqual(choice);
  });
});
