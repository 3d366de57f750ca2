/** The phone's push messaging: permission, device token, token refreshes and foreground messages. */
import { webPushClient } from './webPushClient';

/** A push as it arrives while the app is in the foreground. */
export interface PushMessage {
  /** Absent for a data-only push. */
  notification?: { title?: string; body?: string };
}

export interface PushClient {
  /** Asks to show notifications (alert, badge and sound); true when allowed. */
  requestPermission(): Promise<boolean>;
  /** This device's messaging token, or null when it has none. */
  getToken(): Promise<string | null>;
  /** Calls back with every new token for this device, for the rest of the process. */
  onTokenRefresh(listener: (token: string) => void): void;
  /** Calls back with every push received while the app is in the foreground, for the rest of the process. */
  onForegroundMessage(listener: (message: PushMessage) => void): void;
}

let client: PushClient = webPushClient;

/** The client in use; the Android build installs its own at start-up. */
export function pushClient(): PushClient {
  return client;
}

/** Installs the client that every later registration uses. */
export function setPushClient(next: PushClient): void {
  client = next;
}
