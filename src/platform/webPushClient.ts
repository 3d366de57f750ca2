/** The browser's push messaging (Firebase Messaging). It does nothing without a web push key. */
import { onWebPush, webPushToken } from '@/backend';
import { config } from '@/config';
import type { PushClient } from './pushClient';

const enabled = () => config.vapidKey !== '' && typeof window !== 'undefined';

// Pushes reach the app through its single service worker, which the app registers once the page
// has loaded. The token waits for that worker instead of letting the SDK register a second one.
// Without a worker (the dev server) the wait never ends and push stays off.
function appWorker(): Promise<ServiceWorkerRegistration> | null {
  return 'serviceWorker' in navigator ? navigator.serviceWorker.ready : null;
}

export const webPushClient: PushClient = {
  async requestPermission() {
    if (!enabled() || !('Notification' in window)) return false;
    return (await Notification.requestPermission()) === 'granted';
  },

  async getToken() {
    const worker = enabled() ? appWorker() : null;
    return worker && webPushToken(config.vapidKey, await worker);
  },

  // The web client renews its token by itself and never announces a new one.
  onTokenRefresh() {},

  onForegroundMessage(listener) {
    if (!enabled()) return;
    void onWebPush(({ notification }) =>
      listener(notification ? { notification: { title: notification.title, body: notification.body } } : {}),
    ).catch(() => {});
  },
};
