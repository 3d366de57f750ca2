import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackendSetup } from './settings';

const sdk = vi.hoisted(() => ({ steps: [] as string[], startFails: 0 }));

vi.mock('./app', () => ({ firebaseApp: () => ({ name: 'test-app' }) }));
vi.mock('firebase/functions', () => ({
  getFunctions: () => ({}),
  connectFunctionsEmulator: () => {},
  httpsCallable: (_functions: unknown, name: string, options: { limitedUseAppCheckTokens?: boolean }) => async () => {
    sdk.steps.push(`call ${name}${options.limitedUseAppCheckTokens ? ' with a limited-use token' : ''}`);
    return { data: {} };
  },
}));
vi.mock('./appCheck', () => ({
  startAppCheck: (choice: { provider: string }) => {
    sdk.steps.push(`start App Check with ${choice.provider}`);
    if (sdk.startFails-- > 0) throw new Error('reCAPTCHA did not load');
  },
}));

/** The functions client of a fresh backend with these settings. */
async function callsWith(setup: BackendSetup): Promise<typeof import('./functions').callFunction> {
  vi.resetModules();
  (await import('./settings')).initBackend(setup);
  return (await import('./functions')).callFunction;
}

const APP_CHECK = { siteKey: 'site-key', debugToken: '' };
const EMULATORS = { host: '127.0.0.1', authPort: 9099, firestorePort: 8080, functionsPort: 5001 };

beforeEach(() => {
  sdk.steps = [];
});

describe('App Check on the calls of functions', () => {
  it('starts before the first call, and a failed start lets the call go and is tried again with the next', async () => {
    sdk.startFails = 1;
    const callFunction = await callsWith({ firebase: { projectId: 'nyumo-test' }, emulators: null, appCheck: APP_CHECK });
    await callFunction('claimOwner', {});
    await callFunction('acceptJob', { orderId: 'o1' }, { limitedUse: true });
    await callFunction('acceptRide', { rideId: 'r1' }, { limitedUse: true });
    await callFunction('updateOrder', { orderId: 'o1' });
    expect(sdk.steps).toEqual([
      'start App Check with recaptchaEnterprise',
      'call claimOwner',
      'start App Check with recaptchaEnterprise',
      'call acceptJob with a limited-use token',
      'call acceptRide with a limited-use token',
      'call updateOrder',
    ]);
  });

  it.each<[string, BackendSetup]>([
    ['without its settings', { firebase: { projectId: 'nyumo-test' }, emulators: null }],
    ['on the emulators', { firebase: { projectId: 'demo-nyumo' }, emulators: EMULATORS, appCheck: APP_CHECK }],
  ])('never loads %s', async (_, setup) => {
    const callFunction = await callsWith(setup);
    await callFunction('acceptJob', { orderId: 'o1' }, { limitedUse: true });
    expect(sdk.steps).toEqual(['call acceptJob with a limited-use token']);
  });
});
