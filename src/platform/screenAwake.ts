/** Keeping the phone's screen on, so that the route and new work stay in sight while driving. */

export interface ScreenAwake {
  /** Keeps the screen on until `allowSleep`; rejects when the platform refuses. */
  keepOn(): Promise<void>;
  /** Lets the screen turn off again as the phone's settings say. */
  allowSleep(): Promise<void>;
}

/** What the web implementation needs of the page: the Screen Wake Lock API (absent in some browsers) and the page's visibility. */
export interface WakeLockPage {
  readonly wakeLock?: Pick<WakeLock, 'request'>;
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
}

/**
 * The Screen Wake Lock API: the browser lets the lock go whenever the page is hidden, so it is
 * taken again each time the page is shown while wanted.
 */
export function webScreenAwake(page: WakeLockPage): ScreenAwake {
  let wanted = false;
  let held: WakeLockSentinel | null = null;
  let asking = false;

  async function take(): Promise<void> {
    if (!wanted || asking || (held && !held.released) || !page.wakeLock || page.document.visibilityState !== 'visible') return;
    asking = true;
    try {
      const lock = await page.wakeLock.request('screen');
      // Let go meanwhile: the lock that came too late goes at once.
      if (wanted) held = lock;
      else await lock.release();
    } finally {
      asking = false;
    }
  }

  const takeWhenShown = () => void take().catch(() => {});

  return {
    async keepOn() {
      if (!wanted) page.document.addEventListener('visibilitychange', takeWhenShown);
      wanted = true;
      await take();
    },
    async allowSleep() {
      wanted = false;
      page.document.removeEventListener('visibilitychange', takeWhenShown);
      const lock = held;
      held = null;
      await lock?.release();
    },
  };
}

let awake: ScreenAwake | null = null;

/** The implementation in use; the Android build installs its own at start-up. */
export function screenAwake(): ScreenAwake {
  awake ??= webScreenAwake({ wakeLock: 'wakeLock' in navigator ? navigator.wakeLock : undefined, document });
  return awake;
}

export function setScreenAwake(next: ScreenAwake): void {
  awake = next;
}
