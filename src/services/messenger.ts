/** The app-wide message area, for code without a screen of its own (the role gate, foreground pushes). */

/** A button in a message. Tapping it closes the message and runs `run`. */
export interface MessageAction {
  label: string;
  run(): void;
}

export interface Messenger {
  /** Shows a short message at the bottom of the screen for the given time, with a button if given. */
  show(message: string, durationMs: number, action?: MessageAction): void;
}

/** The root message area, set by the app root while it is shown (`setMessenger`). */
export const messengerKey: { current: Messenger | null } = { current: null };

const waiting: Parameters<Messenger['show']>[] = [];

/** Sets or removes the root message area. Once set, it shows any message that was waiting. */
export function setMessenger(messenger: Messenger | null): void {
  messengerKey.current = messenger;
  if (messenger) for (const message of waiting.splice(0)) messenger.show(...message);
}

/** Shows the message now, or as soon as the message area exists (for code that runs before the app is drawn). */
export function showWhenReady(...message: Parameters<Messenger['show']>): void {
  if (messengerKey.current) messengerKey.current.show(...message);
  else waiting.push(message);
}
