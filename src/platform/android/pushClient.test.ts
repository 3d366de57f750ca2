import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import type { Notification } from '@capacitor-firebase/messaging';
import { describe, expect, it } from 'vitest';
import { FOREGROUND_PUSH_MS, PushRegistrar } from '@/services/push';
import { androidPushClient, type MessagingPlugin } from './pushClient';

/** The messaging plugin answering as scripted; it keeps its listeners and emits on demand. */
class ScriptedMessaging {
  receive: PermissionState = 'granted';
  token = 'fcm-token-1';
  readonly listeners = new Map<string, ((event: never) => void)[]>();

  emit(eventName: 'tokenReceived' | 'notificationReceived', event: unknown) {
    for (const listener of this.listeners.get(eventName) ?? []) (listener as (e: unknown) => void)(event);
  }

  readonly plugin = {
    requestPermissions: async () => ({ receive: this.receive }),
    getToken: async () => ({ token: this.token }),
    addListener: async (eventName: string, listener: (event: never) => void): Promise<PluginListenerHandle> => {
      this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), listener]);
      return { remove: async () => {} };
    },
  } as unknown as MessagingPlugin;
}

function setUp() {
  const messaging = new ScriptedMessaging();
  const tokens: [string, string][] = [];
  const removed: [string, string][] = [];
  const shown: [string, number][] = [];
  const registrar = new PushRegistrar({
    addToken: async (uid, token) => void tokens.push([uid, token]),
    removeToken: async (uid, token) => void removed.push([uid, token]),
    messenger: () => ({ show: (message, ms) => shown.push([message, ms]) }),
  });
  return { messaging, client: androidPushClient(messaging.plugin), registrar, tokens, removed, shown };
}

const notification = (fields: Notification) => ({ notification: fields });

describe('push on Android', () => {
  it.each<[PermissionState, boolean]>([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ])('permission %s answers %s', async (receive, allowed) => {
    const { messaging, client } = setUp();
    messaging.receive = receive;
    expect(await client.requestPermission()).toBe(allowed);
  });

  it('an empty token is none, so nothing is stored', async () => {
    const { messaging, client, registrar, tokens } = setUp();
    messaging.token = '';
    expect(await client.getToken()).toBeNull();
    await registrar.register('driver-1', client);
    expect(tokens).toEqual([]);
  });

  it("stores the token and every refreshed one on the driver's profile", async () => {
    const { messaging, client, registrar, tokens } = setUp();
    await registrar.register('driver-1', client);
    messaging.emit('tokenReceived', { token: 'fcm-token-2' });
    expect(tokens).toEqual([
      ['driver-1', 'fcm-token-1'],
      ['driver-1', 'fcm-token-2'],
    ]);
  });

  it('a phone handed to another driver: the first one\'s token goes, and the one refresh listener serves the second', async () => {
    const { messaging, client, registrar, tokens, removed } = setUp();
    await registrar.register('driver-1', client);
    await registrar.unregister('driver-1');
    await registrar.register('driver-2', client);
    expect(messaging.listeners.get('tokenReceived')).toHaveLength(1);
    messaging.emit('tokenReceived', { token: 'fcm-token-2' });
    expect(removed).toEqual([['driver-1', 'fcm-token-1']]);
    expect(tokens).toEqual([
      ['driver-1', 'fcm-token-1'],
      ['driver-2', 'fcm-token-1'],
      ['driver-2', 'fcm-token-2'],
    ]);
  });

  it('a push received in the foreground shows its title and body for 6 s; a data-only one shows nothing', async () => {
    const { messaging, client, registrar, shown } = setUp();
    await registrar.register('driver-1', client);
    messaging.emit('notificationReceived', notification({ title: 'New job', body: 'Pickup at Nyumo', data: { orderId: 'o1' } }));
    messaging.emit('notificationReceived', notification({ data: { orderId: 'o2' } }));
    messaging.emit('notificationReceived', notification({ title: 'Ride booked' }));
    expect(shown).toEqual([
      ['New job\nPickup at Nyumo', FOREGROUND_PUSH_MS],
      ['Ride booked', FOREGROUND_PUSH_MS],
    ]);
  });
});
