/** Gets the driver's attention when new work arrives with a short chime and one vibration. */

/** One vibration, short enough not to be taken for a call. */
export const VIBRATION_MS = 200;

export interface Attention {
  /** A short chime; nothing when no sound can play. */
  chime(): Promise<void>;
  /** One short vibration; nothing when the phone cannot vibrate. */
  vibrate(): Promise<void>;
}

/** The chime is made in the page with the Web Audio API, also in the Android app's web view. Its code loads on first use. */
export const playChime = async (): Promise<void> => (await import('./chime')).playChime();

/** The browser's version: the Web Audio chime and the Vibration API. */
export const webAttention: Attention = {
  chime: playChime,
  async vibrate() {
    if ('vibrate' in navigator) navigator.vibrate(VIBRATION_MS);
  },
};

let attention: Attention = webAttention;

/** The implementation in use; the Android build installs its own at start-up. */
export function attentionSignals(): Attention {
  return attention;
}

export function setAttention(next: Attention): void {
  attention = next;
}
