/** Keeps the phone's screen on, so the route and new work stay in sight while driving. */

export interface ScreenAwake {
  /** Keeps the screen on until `allowSleep`; rejects when the platform refuses. */
  keepOn(): Promise<void>;
  /** Lets the screen turn off again according to the phone's settings. */
  allowSleep(): Promise<void>;
}

/** What the web implementation needs from the page: the Screen Wake Lock API (absent in some browsers) and its visibility. */
export interface WakeLockPage {
  readonly wakeLock?: Pick<WakeLock, 'request'>;
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
}

/**
 * The Screen Wake Lock API. The browser releases the lock whenever the page is hidden, so it is
 * requested again each time the page is shown while still wanted.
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
      // It was released meanwhile, so the lock that arrived too late is released at once.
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
