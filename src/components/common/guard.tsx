import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { NO_CONNECTION_MESSAGE } from '@/messages';
import { ApiError } from '@/services/api';
import { connectivity } from '@/services/connectivity';
import { palette } from '@/theme';
import type { OverlayEntry } from './hostContext';
import { toast, type ScreenContext } from './toast';

/** How long an action runs before the busy veil covers the screen. */
export const VEIL_DELAY_MS = 250;

const SPINNER_SIZE = 26;
// The spinner's stroke is measured in its 44-unit drawing, and we want 2.5 px at 26 px.
const SPINNER_THICKNESS = (2.5 * 44) / SPINNER_SIZE;

function swallow(event: { stopPropagation(): void; preventDefault(): void }) {
  event.stopPropagation();
  event.preventDefault();
}

/** The full-screen layer that dims the app and blocks every touch while an action runs. */
function _BusyVeil() {
  return (
    <Box
      data-testid="busy-veil"
      onPointerDown={swallow}
      onClick={swallow}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: (theme) => theme.zIndex.tooltip + 1,
        bgcolor: 'rgba(0, 0, 0, 0.2)',
        display: 'grid',
        placeItems: 'center',
        touchAction: 'none',
      }}
    >
      <Box sx={{ bgcolor: palette.cream, borderRadius: '4px', p: '18px', display: 'flex' }}>
        <CircularProgress size={SPINNER_SIZE} thickness={SPINNER_THICKNESS} aria-label="Please wait…" />
      </Box>
    </Box>
  );
}

const BUSY_VEIL = <_BusyVeil />;

function failureText(error: unknown): string {
  if (error instanceof ApiError) return error.message;
  return `Something went wrong: ${error instanceof Error ? error.message : String(error)}`;
}

/** The label of the button that sends a step again with what the driver typed. */
export const TRY_AGAIN = 'Try again';

export interface GuardOptions {
  /** Sends the same step again. It is offered with the message when the call got no answer. */
  retry?: () => void;
  /** Handles a refusal the caller deals with itself, without a message; returns true when it did. */
  answers?: (refusal: ApiError) => boolean;
}

/** Screens whose connection is being checked for a step. Their other steps do nothing meanwhile. */
const checking = new WeakSet<ScreenContext>();

/**
 * Returns false and shows the no-connection message when the phone knows it is offline, so a step
 * that needs the backend opens no prompt and sends nothing. It offers `retry` with the message if
 * given. While the backend is checked (up to its probe's time limit) the screen's steps are locked
 * from the first tap, so a second tap opens no second prompt; the veil appears after 250 ms, as for an action.
 */
export async function connected(ctx: ScreenContext, { retry }: GuardOptions = {}): Promise<boolean> {
  if (checking.has(ctx)) return false;
  checking.add(ctx);
  let offline: boolean;
  try {
    offline = await veiled(ctx, () => connectivity.offlineNow());
  } finally {
    checking.delete(ctx);
  }
  if (!offline) return true;
  if (ctx.mounted()) toast(ctx, NO_CONNECTION_MESSAGE, retry && { label: TRY_AGAIN, run: retry });
  return false;
}

/** Runs `work`, showing the busy veil once it takes longer than 250 ms. The veil is removed on every path. */
async function veiled<T>(ctx: ScreenContext, work: () => Promise<T>): Promise<T> {
  const overlay = ctx.rootOverlay;
  let veil: OverlayEntry | null = null;
  let finished = false;
  const timer = setTimeout(() => {
    if (overlay?.mounted() && !finished) veil = overlay.insert(BUSY_VEIL);
  }, VEIL_DELAY_MS);
  const clear = () => {
    finished = true;
    clearTimeout(timer);
    veil?.remove();
    veil = null;
  };
  try {
    return await work();
  } finally {
    clear();
  }
}

/**
 * Runs the action under the busy veil (shown once it takes longer than 250 ms) and turns any
 * failure into a short message, with "Try again" when the call got no answer and `retry` is given.
 * Returns the action's value, or undefined when it failed.
 */
export async function guard<T>(ctx: ScreenContext, action: () => Promise<T>, { retry, answers }: GuardOptions = {}): Promise<T | undefined> {
  try {
    return await veiled(ctx, action);
  } catch (error) {
    if (!ctx.mounted() || (error instanceof ApiError && answers?.(error))) return undefined;
    const again = retry && error instanceof ApiError && error.unanswered;
    toast(ctx, failureText(error), again ? { label: TRY_AGAIN, run: retry } : undefined);
    return undefined;
  }
}
