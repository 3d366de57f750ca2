/** Push registration and the app-wide message area for code without a screen of its own. */
import { addPushToken, currentUser, removePushToken } from '@/backend';
import { pushClient, type PushClient, type PushMessage } from '@/platform/pushClient';
import { messengerKey, type Messenger } from './messenger';

export { messengerKey, type Messenger };

/** How long a push received in the foreground stays up. */
export const FOREGROUND_PUSH_MS = 6000;

/** The text of a foreground push: its title, then its body on the next line. Null for a data-only push. */
export function pushText({ notification }: PushMessage): string | null {
  if (!notification) return null;
  const { title = '', body } = notification;
  return body ? `${title}\n${body}` : title;
}

export interface PushDeps {
  addToken(uid: string, token: string): Promise<void>;
  removeToken(uid: string, token: string): Promise<void>;
  messenger(): Messenger | null;
}

/**
 * The push registrations of one process. Each stores this device's token for its user. The first
 * one also starts listening for foreground pushes and new tokens, once per process, and a new token
 * goes to whoever is registered at the time. A phone can pass between drivers, so signing out
 * removes the token from the user's list.
 */
export class PushRegistrar {
  private listening = false;
  /** The user whose list holds this device's token, and the token itself; null once signed out. */
  private holder: { uid: string; token: string } | null = null;

  constructor(private readonly deps: PushDeps) {}

  /** Registers the device for the user. It never throws; a failure just ends it quietly. */
  async register(uid: string | null, client: PushClient): Promise<void> {
    if (!uid) return;
    try {
      // The answer does not matter, because a device can have a token even when it may not show notices.
      await client.requestPermission();
      const token = await client.getToken();
      if (!token) return;
      // Recorded before the write lands, so a sign-out in the meantime still removes it.
      this.holder = { uid, token };
      await this.deps.addToken(uid, token);
      // The listeners outlive sign-outs, and a second set would show every push twice.
      if (!this.listening) {
        client.onForegroundMessage((message) => this.showForeground(message));
        client.onTokenRefresh((next) => this.refreshed(next));
        this.listening = true;
      }
    } catch {
      // The role gate registers again next time.
    }
  }

  /** Whether this device's token is on the user's list, as far as this process knows. */
  holds(uid: string): boolean {
    return this.holder?.uid === uid;
  }

  /** Removes this device's token from the user's list. It never throws. */
  async unregister(uid: string): Promise<void> {
    const holder = this.holder;
    if (holder?.uid !== uid) return;
    this.holder = null;
    try {
      await this.deps.removeToken(uid, holder.token);
    } catch {
      // If this fails, the backend still drops tokens that no longer reach a phone.
    }
  }

  private refreshed(token: string): void {
    const holder = this.holder;
    // Nobody is signed in, so the next registration stores the new token.
    if (!holder) return;
    this.holder = { uid: holder.uid, token };
    void this.deps.addToken(holder.uid, token).catch(() => {});
  }

  private showForeground(message: PushMessage): void {
    const text = pushText(message);
    const messenger = this.deps.messenger();
    if (text !== null && messenger) messenger.show(text, FOREGROUND_PUSH_MS);
  }
}

const registrar = new PushRegistrar({ addToken: addPushToken, removeToken: removePushToken, messenger: () => messengerKey.current });

export const Push = {
  /** Registers this device for the signed-in user's pushes; failures are swallowed. */
  async register(): Promise<void> {
    let uid: string | null;
    try {
      uid = currentUser()?.uid ?? null;
    } catch {
      return;
    }
    await registrar.register(uid, pushClient());
  },

  /** Removes this device's token from the user's list as they sign out; failures are swallowed. */
  unregister: (uid: string): Promise<void> => registrar.unregister(uid),

  /** Whether this device receives the user's pushes. Registering again after `unregister` restores them. */
  holds: (uid: string): boolean => registrar.holds(uid),
};
