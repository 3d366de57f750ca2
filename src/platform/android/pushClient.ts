/** Android's push messaging through the native Firebase Messaging plugin. */
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import type { PushClient } from '../pushClient';

export type MessagingPlugin = Pick<FirebaseMessagingPlugin, 'requestPermissions' | 'getToken' | 'addListener'>;

/** The push client of the Android app, on the messaging plugin. */
export function androidPushClient(messaging: MessagingPlugin): PushClient {
  return {
    async requestPermission() {
      return (await messaging.requestPermissions()).receive === 'granted';
    },

    async getToken() {
      return (await messaging.getToken()).token || null;
    },

    onTokenRefresh(listener) {
      void messaging.addListener('tokenReceived', ({ token }) => listener(token)).catch(() => {});
    },

    onForegroundMessage(listener) {
      void messaging
        .addListener('notificationReceived', ({ notification: { title, body } }) =>
          // The plugin always gives a notification; one without title or body is a data-only push.
          listener(title === undefined && body === undefined ? {} : { notification: { title, body } }),
        )
        .catch(() => {});
    },
  };
}
