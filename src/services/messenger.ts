/** The app-wide message area, for code without a screen of its own (the role gate, foreground pushes). */

/** A button in a message; tapping it closes the message and runs `run`. */
export interface MessageAction {
  label: string;
  run(): void;
}

export interface Messenger {
  /** Shows a short message at the bottom of the screen for the given time, with a button if given. */
  show(message: string, durationMs: number, action?: MessageAction): void;
}

/** The root message area, set by the app root while it is shown. */
export const messengerKey: { current: Messenger | null } = { current: null };
