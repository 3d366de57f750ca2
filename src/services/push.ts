/** Push registration and the app-wide message area for code without a screen of its own. */
import { addPushToken, currentUser } from '@/backend';
import { pushClient, type PushClient, type PushMessage } from '@/platform/pushClient';
import { messengerKey, type Messenger } from './messenger';

export { messengerKey, type Messenger };

/** How long a push received in the foreground stays up. */
export const FOREGROUND_PUSH_MS = 6000;

/** The text of a foreground push: its title, then its body on the next line; null for a data-only push. */
export function pushText({ notification }: PushMessage): string | null {
  if (!notification) return null;
  const { title = '', body } = notification;
  return body ? `${title}\n${body}` : title;
}

export interface PushDeps {
  addToken(uid: string, token: string): Promise<void>;
  messenger(): Messenger | null;
}

/** Registrations of one process: each stores its token, and the first one also shows foreground pushes. */
export class PushRegistrar {
  private foregroundInstalled = false;

  constructor(private readonly deps: PushDeps) {}

  /** Registers the device for the user; never fails, and a failure ends it silently. */
  async register(uid: string | null, client: PushClient): Promise<void> {
    if (!uid) return;
    try {
      // The answer does not matter: a device can have a token even where it may not show notices.
      await client.requestPermission();
      const token = await client.getToken();
      if (!token) return;
      await this.deps.addToken(uid, token);
      // The listener outlives sign-outs; a second one would show every push twice.
      if (!this.foregroundInstalled) {
        client.onForegroundMessage((message) => this.showForeground(message));
        this.foregroundInstalled = true;
      }
      client.onTokenRefresh((next) => void this.deps.addToken(uid, next).catch(() => {}));
    } catch {
      // The next role gate registers again.
    }
  }

  private showForeground(message: PushMessage): void {
    const text = pushText(message);
    const messenger = this.deps.messenger();
    if (text !== null && messenger) messenger.show(text, FOREGROUND_PUSH_MS);
  }
}

const registrar = new PushRegistrar({ addToken: addPushToken, messenger: () => messengerKey.current });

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
};
