import { describe, expect, it, vi } from 'vitest';
import type { PushClient, PushMessage } from '@/platform/pushClient';
import { FOREGROUND_PUSH_MS, PushRegistrar, pushText } from './push';

/** A push client that answers as scripted and lets a test deliver refreshes and pushes. */
class ScriptedPushClient implements PushClient {
  token: string | null | Error = 'token-a';
  permission: boolean | Error = true;
  readonly asked: string[] = [];
  readonly refreshListeners: ((token: string) => void)[] = [];
  readonly foregroundListeners: ((message: PushMessage) => void)[] = [];

  async requestPermission() {
    this.asked.push('requestPermission');
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }
  async getToken() {
    this.asked.push('getToken');
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }
  onTokenRefresh(listener: (token: string) => void) {
    this.refreshListeners.push(listener);
  }
  onForegroundMessage(listener: (message: PushMessage) => void) {
    this.foregroundListeners.push(listener);
  }
  push(message: PushMessage) {
    for (const listener of this.foregroundListeners) listener(message);
  }
  refresh(token: string) {
    for (const listener of this.refreshListeners) listener(token);
  }
}

function setUp({ failWrites = false, messenger = true } = {}) {
  const writes: [string, string][] = [];
  const removals: [string, string][] = [];
  const shown: [string, number][] = [];
  const registrar = new PushRegistrar({
    async addToken(uid, token) {
      if (failWrites) throw new Error('permission-denied');
      writes.push([uid, token]);
    },
    async removeToken(uid, token) {
      if (failWrites) throw new Error('permission-denied');
      removals.push([uid, token]);
    },
    messenger: () => (messenger ? { show: (message, ms) => shown.push([message, ms]) } : null),
  });
  return { registrar, writes, removals, shown, client: new ScriptedPushClient() };
}

describe('pushText', () => {
  it.each<[string, PushMessage, string | null]>([
    ['title and body: two lines', { notification: { title: 'New job', body: 'Pickup at Nyumo' } }, 'New job\nPickup at Nyumo'],
    ['body only: an empty first line', { notification: { body: 'Pickup at Nyumo' } }, '\nPickup at Nyumo'],
    ['title only: one line', { notification: { title: 'New job' } }, 'New job'],
    ['data only: nothing', {}, null],
  ])('%s', (_, message, text) => {
    expect(pushText(message)).toBe(text);
  });
});

describe('PushRegistrar.register', () => {
  it('stores the token for the user, even when notifications are refused', async () => {
    const { registrar, writes, client } = setUp();
    client.permission = false;
    await registrar.register('u1', client);
    expect(client.asked).toEqual(['requestPermission', 'getToken']);
    expect(writes).toEqual([['u1', 'token-a']]);
  });

  it('does nothing without a user', async () => {
    const { registrar, writes, client } = setUp();
    await registrar.register(null, client);
    expect(client.asked).toEqual([]);
    expect(writes).toEqual([]);
  });

  it.each<[string, Partial<ScriptedPushClient>]>([
    ['no token', { token: null }],
    ['a failing token call', { token: new Error('messaging/token-subscribe-failed') }],
    ['a failing permission request', { permission: new Error('platform gone') }],
  ])('%s: stops quietly, with no listeners', async (_, script) => {
    const { registrar, writes, client } = setUp();
    Object.assign(client, script);
    await expect(registrar.register('u1', client)).resolves.toBeUndefined();
    expect(writes).toEqual([]);
    expect(client.foregroundListeners).toHaveLength(0);
    expect(client.refreshListeners).toHaveLength(0);
  });

  it('a refused token write ends quietly before any listener', async () => {
    const { registrar, client } = setUp({ failWrites: true });
    await expect(registrar.register('u1', client)).resolves.toBeUndefined();
    expect(client.foregroundListeners).toHaveLength(0);
  });

  it('listens once for the process however often it registers: each push shows once for 6 s, each new token goes to the user registered then', async () => {
    const { registrar, writes, shown, client } = setUp();
    await registrar.register('u1', client);
    await registrar.register('u2', client);
    expect(client.foregroundListeners).toHaveLength(1);
    expect(client.refreshListeners).toHaveLength(1);

    client.push({ notification: { title: 'Tip', body: 'R20 from a guest' } });
    client.push({});
    expect(shown).toEqual([['Tip\nR20 from a guest', FOREGROUND_PUSH_MS]]);

    client.refresh('token-b');
    await Promise.resolve();
    expect(writes).toEqual([
      ['u1', 'token-a'],
      ['u2', 'token-a'],
      ['u2', 'token-b'],
    ]);
  });

  it('a push with no message area shown is dropped', async () => {
    const { registrar, shown, client } = setUp({ messenger: false });
    await registrar.register('u1', client);
    client.push({ notification: { title: 'Tip' } });
    expect(shown).toEqual([]);
  });
});

describe('PushRegistrar.unregister', () => {
  it("takes this device's latest token off the signed-out user's list, and a token refreshed while signed out goes nowhere until the next user", async () => {
    const { registrar, writes, removals, client } = setUp();
    await registrar.register('u1', client);
    client.refresh('token-b');
    await registrar.unregister('u1');
    expect(removals).toEqual([['u1', 'token-b']]);

    client.refresh('token-c');
    await registrar.unregister('u1');
    expect(removals).toHaveLength(1);
    expect(writes).toEqual([
      ['u1', 'token-a'],
      ['u1', 'token-b'],
    ]);

    client.token = 'token-c';
    await registrar.register('u2', client);
    client.refresh('token-d');
    await registrar.unregister('u2');
    expect(removals).toEqual([
      ['u1', 'token-b'],
      ['u2', 'token-d'],
    ]);
  });

  it('leaves alone a user this device is not registered for, and a device that never got a token', async () => {
    const { registrar, removals, client } = setUp();
    await registrar.unregister('u1');
    await registrar.register('u2', client);
    await registrar.unregister('u1');
    expect(removals).toEqual([]);
  });

  it('a sign-out while the token is still being stored takes it off again', async () => {
    const removals: string[] = [];
    let stored: (() => void) | null = null;
    const registrar = new PushRegistrar({
      addToken: () => new Promise<void>((resolve) => (stored = resolve)),
      async removeToken(uid, token) {
        removals.push(`${uid} ${token}`);
      },
      messenger: () => null,
    });
    const registering = registrar.register('u1', new ScriptedPushClient());
    await vi.waitFor(() => expect(stored).not.toBeNull());
    await registrar.unregister('u1');
    stored!();
    await registering;
    expect(removals).toEqual(['u1 token-a']);
  });

  it('a refused removal ends quietly', async () => {
    const { registrar, client } = setUp({ failWrites: true });
    await registrar.register('u1', client);
    await expect(registrar.unregister('u1')).resolves.toBeUndefined();
  });
});
