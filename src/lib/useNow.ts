/** The screen's single clock. It reads the time again only when what the screen shows would change. */
import { useLayoutEffect, useState } from 'react';

/** The longest wait `setTimeout` supports (about 24.8 days); a longer one would fire at once. */
export const MAX_TIMER_MS = 2 ** 31 - 1;

/** How long a timer waits from `nowMs` until `next` (milliseconds since the epoch): 0 for the past, at most the longest wait. */
export const delayUntil = (next: number, nowMs: number): number => Math.min(Math.max(next - nowMs, 0), MAX_TIMER_MS);

/**
 * The current time. It updates (and renders the caller again) at the instant `nextChange` returns:
 * the next instant at which the screen would show something else, or null when nothing on screen
 * changes with time alone. One timer waits for that instant.
 */
export function useNow(nextChange: (now: Date) => Date | null): Date {
  const [now, setNow] = useState(() => new Date());
  const next = nextChange(now)?.getTime() ?? null;

  // This runs before painting, so new data whose instant has already passed is never drawn with the old time.
  useLayoutEffect(() => {
    if (next === null) return;
    const wait = delayUntil(next, Date.now());
    if (wait === 0) {
      setNow(new Date());
      return;
    }
    // If the timer fires early or the instant is past the longest wait, the time is read and the rest waited.
    const timer = setTimeout(() => setNow(new Date()), wait);
    // A timer runs late while the phone sleeps or its clock changes, so catch up on returning to the app.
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
