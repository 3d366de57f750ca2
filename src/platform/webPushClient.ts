/** The browser's push messaging (Firebase Messaging); it does nothing without a web push key. */
import { onWebPush, webPushToken } from '@/backend';
import { config } from '@/config';
import type { PushClient } from './pushClient';

const enabled = () => config.vapidKey !== '' && typeof window !== 'undefined';

// Pushes reach a page through its service worker; the app's own worker, when it has one, is the
// one to subscribe, so no second worker is registered beside it.
async function appWorker(): Promise<ServiceWorkerRegistration | undefined> {
  if (!('serviceWorker' in navigator)) return undefined;
  return navigator.serviceWorker.getRegistration();
}

export const webPushClient: PushClient = {
  async requestPermission() {
    if (!enabled() || !('Notification' in window)) return false;
    return (await Notification.requestPermission()) === 'granted';
  },

  async getToken() {
    if (!enabled()) return null;
    return webPushToken(config.vapidKey, await appWorker());
  },

  // The web client renews its token by itself and announces no new one.
  onTokenRefresh() {},

  onForegroundMessage(listener) {
    if (!enabled()) return;
    void onWebPush(({ notification }) =>
      listener(notification ? { notification: { title: notification.title, body: notification.body } } : {}),
    ).catch(() => {});
  },
};
