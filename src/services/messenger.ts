/** The app-wide message area, for code without a screen of its own (the role gate, foreground pushes). */

export interface Messenger {
  /** Shows a short message at the bottom of the screen for the given time. */
  show(message: string, durationMs: number): void;
}

/** The root message area, set by the app root while it is shown. */
export const messengerKey: { current: Messenger | null } = { current: null };
