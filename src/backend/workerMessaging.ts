/** Firebase Messaging inside the service worker, so pushes show while no page of the app is in front. */
import { initializeApp } from 'firebase/app';
import { getMessaging } from 'firebase/messaging/sw';
import { config } from '@/config';

/**
 * Lets Firebase Messaging show a notification for every push that arrives in the background.
 * Does nothing when the build has no web push key (as with the emulators).
 */
export function showBackgroundPushes(): void {
  if (!config.vapidKey || !config.firebase.apiKey) return;
  try {
    getMessaging(initializeApp(config.firebase));
  } catch {
    // A browser without push support still gets the app shell.
  }
}
