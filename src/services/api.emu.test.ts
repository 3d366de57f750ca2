import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appSession, initAppBackend } from '../../e2e/support/appBackend';
import { closeAdmin, createUser, resetEmulators } from '../../e2e/support/emulators';
import { signOut } from '@/backend';
import { Api } from './api';

beforeAll(async () => {
  await resetEmulators();
  initAppBackend();
});
afterAll(async () => {
  await signOut();
  await closeAdmin();
});

describe('Api', () => {
  // The build used by these tests names no emulators: only the settings given at start-up lead there.
  it('calls the functions where the backend was brought up', async () => {
    await appSession(await createUser('driver@nyumo.test', { role: 'driver' }));
    expect(await Api.claimOwner()).toEqual({ owner: false });
  });
});
