import { useSnackbar } from 'notistack';
import { useEffect, useMemo, useRef } from 'react';

/** How long a short message stays up. */
export const TOAST_MS = 4000;

/** What the shared operations need of the screen that started them. */
export interface ScreenContext {
  /** False once the screen has gone; late results then end quietly. */
  mounted(): boolean;
  /** Hands a message to the app's message area (queued behind a visible one). */
  showMessage(message: string, durationMs: number): void;
}

/** The context of the calling screen, for `toast`, `guard`, `askCode` and `askCash`. */
export function useScreenContext(): ScreenContext {
  const { enqueueSnackbar } = useSnackbar();
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      mounted: () => alive.current,
      showMessage: (message, durationMs) => {
        enqueueSnackbar(message, { autoHideDuration: durationMs });
      },
    }),
    [enqueueSnackbar],
  );
}

/** A short message at the bottom of the screen for four seconds, without an action. */
export function toast(ctx: ScreenContext, message: string): void {
  ctx.showMessage(message, TOAST_MS);
}
