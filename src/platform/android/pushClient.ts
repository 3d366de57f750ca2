/** Android's push messaging through the native Firebase Messaging plugin. */
import { Importance, type Channel, type FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { palette } from '@/palette';
import type { PushClient } from '../pushClient';

export type MessagingPlugin = Pick<FirebaseMessagingPlugin, 'requestPermissions' | 'getToken' | 'addListener'>;

/**
 * The notification channel for Nyumo's pushes. The manifest names it as Firebase's default channel,
 * so pushes that arrive in the background land in it rather than in Android's "Miscellaneous".
 */
export const PUSH_CHANNEL = {
  id: 'nyumo',
  name: 'Nyumo',
  description: 'New work, your jobs and rides, and messages from Nyumo.',
  // New work is worth a sound and a heads-up.
  importance: Importance.High,
  lights: true,
  lightColor: palette.terracotta,
  vibration: true,
} satisfies Channel;

/** Creates the channel. If it already exists, Android keeps it as the driver configured it. */
export const createPushChannel = (messaging: Pick<FirebaseMessagingPlugin, 'createChannel'>): Promise<void> => messaging.createChannel(PUSH_CHANNEL);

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
          // The plugin always gives a notification, and one without a title or body is a data-only push.
          listener(title === undefined && body === undefined ? {} : { notification: { title, body } }),
        )
        .catch(() => {});
    },
  };
}
