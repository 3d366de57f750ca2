/** The root message area: short messages at the bottom of the screen, one at a time. Loaded after the first screen. */
import { forwardRef, useCallback, useEffect, useRef } from 'react';
import SnackbarContent from '@mui/material/SnackbarContent';
import { SnackbarProvider, useSnackbar, type CustomContentProps } from 'notistack';
import type { Host } from './hostContext';

declare module 'notistack' {
  interface VariantOverrides {
    nyumo: { durationMs: number };
  }
}

/** One message; it dismisses itself after its time, however it is touched or hovered. */
const Message = forwardRef<HTMLDivElement, CustomContentProps & { durationMs: number }>(function Message(
  { id, message, durationMs, style, className },
  ref,
) {
  const { closeSnackbar } = useSnackbar();
  useEffect(() => {
    const timer = setTimeout(() => closeSnackbar(id), durationMs);
    return () => clearTimeout(timer);
  }, [id, durationMs, closeSnackbar]);
  // Pushes put their body on a line of its own.
  return <SnackbarContent ref={ref} style={{ ...style, whiteSpace: 'pre-line' }} className={className} message={message} />;
});

/** Shows one message at a time; the others wait their turn in order. */
function useMessageQueue(): Host['showMessage'] {
  const { enqueueSnackbar } = useSnackbar();
  const waiting = useRef<{ message: string; durationMs: number }[]>([]);
  const showing = useRef(false);

  const showNext = useCallback(() => {
    const next = waiting.current.shift();
    showing.current = next !== undefined;
    if (next) {
      enqueueSnackbar(next.message, { variant: 'nyumo', durationMs: next.durationMs, persist: true, onExited: showNext });
    }
  }, [enqueueSnackbar]);

  return useCallback(
    (message, durationMs) => {
      waiting.current.push({ message, durationMs });
      if (!showing.current) showNext();
    },
    [showNext],
  );
}

/** Hands the host its way of showing messages once it is there. */
function Queue({ onReady }: { onReady: (show: Host['showMessage']) => void }) {
  const show = useMessageQueue();
  useEffect(() => onReady(show), [onReady, show]);
  return null;
}

/** The message area; `onReady` receives the function that shows a message. */
export default function MessageArea({ onReady }: { onReady: (show: Host['showMessage']) => void }) {
  return (
    <SnackbarProvider maxSnack={1} anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }} Components={{ nyumo: Message }}>
      <Queue onReady={onReady} />
    </SnackbarProvider>
  );
}
