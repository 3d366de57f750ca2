/** The root message area: short messages at the bottom of the screen, one at a time. Loaded after the first screen. */
import { forwardRef, useCallback, useEffect, useRef } from 'react';
import Button from '@mui/material/Button';
import SnackbarContent from '@mui/material/SnackbarContent';
import { SnackbarProvider, useSnackbar, type CustomContentProps } from 'notistack';
import type { MessageAction } from '@/services/messenger';
import { BOTTOM_BAR_SPACE, SAFE_AREA } from '@/theme';
import type { Host } from './hostContext';

declare module 'notistack' {
  interface VariantOverrides {
    nyumo: { durationMs: number; button?: MessageAction };
  }
}

/** One message. It dismisses itself after its time, even if it is touched or hovered. */
const Message = forwardRef<HTMLDivElement, CustomContentProps & { durationMs: number; button?: MessageAction }>(function Message(
  { id, message, durationMs, button, style, className },
  ref,
) {
  const { closeSnackbar } = useSnackbar();
  useEffect(() => {
    const timer = setTimeout(() => closeSnackbar(id), durationMs);
    return () => clearTimeout(timer);
  }, [id, durationMs, closeSnackbar]);
  const action = button && (
    <Button
      color="inherit"
      size="small"
      onClick={() => {
        closeSnackbar(id);
        button.run();
      }}
    >
      {button.label}
    </Button>
  );
  // Pushes put their body on its own line. The message stays above the navigation bar and above
  // any bar the screen keeps at its bottom.
  return (
    <SnackbarContent
      ref={ref}
      style={{ ...style, whiteSpace: 'pre-line' }}
      sx={{ mb: `max(${SAFE_AREA.bottom}, var(${BOTTOM_BAR_SPACE}, 0px))` }}
      className={className}
      message={message}
      action={action}
    />
  );
});

/** Shows one message at a time; the others wait their turn, in order. */
function useMessageQueue(): Host['showMessage'] {
  const { enqueueSnackbar } = useSnackbar();
  const waiting = useRef<{ message: string; durationMs: number; button?: MessageAction }[]>([]);
  const showing = useRef(false);

  const showNext = useCallback(() => {
    const next = waiting.current.shift();
    showing.current = next !== undefined;
    if (next) {
      const { message, durationMs, button } = next;
      enqueueSnackbar(message, { variant: 'nyumo', durationMs, button, persist: true, onExited: showNext });
    }
  }, [enqueueSnackbar]);

  return useCallback(
    (message, durationMs, button) => {
      waiting.current.push({ message, durationMs, button });
      if (!showing.current) showNext();
    },
    [showNext],
  );
}

/** Gives the host its function for showing messages once the message area exists. */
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
