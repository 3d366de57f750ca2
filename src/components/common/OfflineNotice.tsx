/**
 * A short notice while the phone has no connection. It appears under the current page's app bar,
 * or at the top of the screen when there is no app bar.
 */
import { useEffect, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import { connectivity } from '@/services/connectivity';
import { Observable } from '@/lib/observable';
import { useObservable } from '@/lib/useObservable';
import { palette, SAFE_AREA } from '@/theme';

export const OFFLINE_TEXT = "You're offline — showing your work as last loaded";

/** How many app bars show the notice now. While any does, the floating notice stays hidden. */
const barNotices = new Observable(0);

const useReachable = () => useSyncExternalStore(connectivity.subscribe, connectivity.reachable, () => true);

function NoticeText() {
  return (
    <>
      <CloudOffIcon aria-hidden sx={{ fontSize: 16 }} />
      {OFFLINE_TEXT}
    </>
  );
}

const notice = { display: 'flex', alignItems: 'center', gap: 1, bgcolor: palette.ink, color: palette.cream, fontSize: 13, fontWeight: 600 } as const;

/** The notice as a strip at the bottom of an app bar. It pushes the page down and covers nothing. */
export function OfflineBarNotice() {
  const reachable = useReachable();
  useEffect(() => {
    barNotices.set(barNotices.get() + 1);
    return () => barNotices.set(barNotices.get() - 1);
  }, []);
  if (reachable) return null;
  return (
    <Box role="status" sx={{ ...notice, justifyContent: 'center', px: 1.5, py: 0.5 }}>
      <NoticeText />
    </Box>
  );
}

/** Shown while the backend cannot be reached and hidden once it answers again; app bars show their own. */
export function OfflineNotice() {
  const reachable = useReachable();
  const inBars = useObservable(barNotices) > 0;
  if (reachable || inBars) return null;
  return (
    <Box
      role="status"
      sx={{
        ...notice,
        position: 'fixed',
        top: `calc(${SAFE_AREA.top} + 8px)`,
        left: '50%',
        transform: 'translateX(-50%)',
        // It sits above every page without blocking taps on what lies beneath it.
        zIndex: (theme) => theme.zIndex.snackbar,
        pointerEvents: 'none',
        maxWidth: 'calc(100vw - 24px)',
        px: 1.5,
        py: 0.75,
        borderRadius: 999,
        boxShadow: 2,
      }}
    >
      <NoticeText />
    </Box>
  );
}
