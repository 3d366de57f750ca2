/** The web push messaging client, created on first use where the browser supports it. */
import { getMessaging, getToken, isSupported, onMessage, type Messaging } from 'firebase/messaging';
import { firebaseApp } from './app';

let messaging: Promise<Messaging | null> | null = null;

function webMessaging(): Promise<Messaging | null> {
  messaging ??= isSupported().then(
    (supported) => (supported ? getMessaging(firebaseApp()) : null),
    () => null,
  );
  return messaging;
}

/** A push received in the foreground, as the web client gives it. */
export interface WebPush {
  notification?: { title?: string; body?: string };
}

/**
 * This browser's messaging token for the web push key, subscribed through the given service
 * worker; null when the browser cannot receive pushes.
 */
export async function webPushToken(vapidKey: string, serviceWorkerRegistration?: ServiceWorkerRegistration): Promise<string | null> {
  const client = await webMessaging();
  if (!client) return null;
  return (await getToken(client, { vapidKey, serviceWorkerRegistration })) || null;
}

/** Calls back with every push received while a page of the app is in the foreground. */
export async function onWebPush(listener: (push: WebPush) => void): Promise<void> {
  const client = await webMessaging();
  if (client) onMessage(client, listener);
}
