/** The root message area: short messages at the bottom of the screen, one at a time. Loaded after the first screen. */
import { useCallback, useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Slide from '@mui/material/Slide';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { Theme } from '@mui/material/styles';
import type { MessageAction } from '@/services/messenger';
import { BOTTOM_BAR_SPACE, SAFE_AREA } from '@/theme';
import type { Host } from './hostContext';

interface Message {
  message: string;
  durationMs: number;
  button?: MessageAction;
}

interface Shown extends Message {
  /** Each message is a snackbar of its own, so the next one slides in afresh. */
  key: number;
  open: boolean;
}

// On a phone the message keeps 16 px from the screen's sides and 20 px from its foot.
const PLACE = (theme: Theme) => ({ bottom: '20px', [theme.breakpoints.down('sm')]: { left: '16px', right: '16px' } });

/**
 * The message area; `onReady` receives the function that shows a message. Each message dismisses
 * itself after its time, even if it is touched or hovered, and the next waits until it has slid away.
 * A message leaves the page as soon as it has slid away, so nothing of it stays behind unseen.
 */
export default function MessageArea({ onReady }: { onReady: (show: Host['showMessage']) => void }) {
  const waiting = useRef<Message[]>([]);
  const showing = useRef(false);
  const nextKey = useRef(1);
  const [shown, setShown] = useState<Shown | null>(null);

  const showNext = useCallback(() => {
    const next = waiting.current.shift();
    showing.current = next !== undefined;
    setShown(next ? { ...next, key: nextKey.current++, open: true } : null);
  }, []);

  const show = useCallback<Host['showMessage']>(
    (message, durationMs, button) => {
      waiting.current.push({ message, durationMs, button });
      if (!showing.current) showNext();
    },
    [showNext],
  );
  useEffect(() => onReady(show), [onReady, show]);

  const close = useCallback(() => setShown((current) => current && { ...current, open: false }), []);
  const key = shown?.key;
  const durationMs = shown?.durationMs;
  useEffect(() => {
    if (key === undefined) return;
    const timer = setTimeout(close, durationMs);
    return () => clearTimeout(timer);
  }, [key, durationMs, close]);

  if (!shown) return null;
  const { button } = shown;
  const action = button && (
    <Button
      color="inherit"
      size="small"
      onClick={() => {
        close();
        button.run();
      }}
    >
      {button.label}
    </Button>
  );
  // Pushes put their body on its own line. The message stays above the navigation bar and above
  // any bar the screen keeps at its bottom.
  return (
    <Snackbar
      key={shown.key}
      open={shown.open}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={PLACE}
      slots={{ transition: Slide }}
      slotProps={{ transition: { onExited: showNext } }}
    >
      <SnackbarContent
        style={{ whiteSpace: 'pre-line' }}
        sx={{ mb: `max(${SAFE_AREA.bottom}, var(${BOTTOM_BAR_SPACE}, 0px))` }}
        message={shown.message}
        action={action}
      />
    </Snackbar>
  );
}
