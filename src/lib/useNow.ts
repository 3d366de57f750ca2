/** The screen's one clock: the time, read again only when what the screen shows would change. */
import { useLayoutEffect, useState } from 'react';

/** The longest wait `setTimeout` keeps (about 24.8 days); a longer one would fire at once. */
export const MAX_TIMER_MS = 2 ** 31 - 1;

/** How long a timer waits for `next` (milliseconds since the epoch) from `nowMs`: none for the past, at most the longest wait. */
export const delayUntil = (next: number, nowMs: number): number => Math.min(Math.max(next - nowMs, 0), MAX_TIMER_MS);

/**
 * The current time, which moves on (and renders the caller again) at the instant `nextChange`
 * gives for it: the first instant after it at which the screen would show something else, or
 * null when nothing shown changes with time alone. One timer waits for that instant.
 */
export function useNow(nextChange: (now: Date) => Date | null): Date {
  const [now, setNow] = useState(() => new Date());
  const next = nextChange(now)?.getTime() ?? null;

  // Before painting, so that new data whose instant has already passed is never drawn with the time before it.
  useLayoutEffect(() => {
    if (next === null) return;
    const wait = delayUntil(next, Date.now());
    if (wait === 0) {
      setNow(new Date());
      return;
    }
    // Fired early or short of a far instant, it reads the time and waits again for what is left.
    const timer = setTimeout(() => setNow(new Date()), wait);
    // A timer runs late while the phone sleeps, or its clock is set: back in the app, catch up.
    const catchUp = () => {
      if (document.visibilityState === 'visible' && next <= Date.now()) setNow(new Date());
    };
    document.addEventListener('visibilitychange', catchUp);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', catchUp);
    };
  }, [now, next]);

  return now;
}
