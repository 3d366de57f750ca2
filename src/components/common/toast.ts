import { useContext, useEffect, useMemo, useRef } from 'react';
import type { MessageAction } from '@/services/messenger';
import { HostContext, type DialogOptions, type DialogRender, type RootOverlay } from './hostContext';

/** How long a short message stays up. */
export const TOAST_MS = 4000;
/** How long a message with a button stays up: long enough to read it and reach the button. */
export const ACTION_TOAST_MS = 10_000;

/** What the shared operations need from the screen that started them. */
export interface ScreenContext {
  /** False once the screen is gone, so late results end quietly. */
  mounted(): boolean;
  /** Passes a message to the app's message area (queued behind any visible one). */
  showMessage(message: string, durationMs: number, action?: MessageAction): void;
  /** The app's topmost overlay, above pushed pages; null when there is none. */
  rootOverlay: RootOverlay | null;
  /** Shows a modal dialog; resolves with the value it was closed with, or undefined when dismissed. */
  showDialog<T>(render: DialogRender<T>, options?: DialogOptions): Promise<T | undefined>;
}

/** The context of the calling screen, for `toast`, `guard`, `askCode` and `askCash`. */
export function useScreenContext(): ScreenContext {
  const host = useContext(HostContext);
  if (!host) throw new Error('useScreenContext outside CommonHost');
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
      showMessage: host.showMessage,
      rootOverlay: host.overlay,
      showDialog: host.showDialog,
    }),
    [host],
  );
}

/** A short message at the bottom of the screen for four seconds; with a button, for ten. */
export function toast(ctx: ScreenContext, message: string, action?: MessageAction): void {
  ctx.showMessage(message, action ? ACTION_TOAST_MS : TOAST_MS, action);
}
