/** A short notice at the top of the screen while the phone has no connection. */
import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import { connectivity } from '@/services/connectivity';
import { palette, SAFE_AREA } from '@/theme';

export const OFFLINE_TEXT = "You're offline — showing your work as last loaded";

/** Shown while the backend cannot be reached, gone once it answers again. */
export function OfflineNotice() {
  const online = useSyncExternalStore(connectivity.subscribe, connectivity.reachable, () => true);
  if (online) return null;
  return (
    <Box
      role="status"
      sx={{
        position: 'fixed',
        top: `calc(${SAFE_AREA.top} + 8px)`,
        left: '50%',
        transform: 'translateX(-50%)',
        // Above every page, and no obstacle to a tap on what lies under it.
        zIndex: (theme) => theme.zIndex.snackbar,
        pointerEvents: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        maxWidth: 'calc(100vw - 24px)',
        px: 1.5,
        py: 0.75,
        borderRadius: 999,
        bgcolor: palette.ink,
        color: palette.cream,
        fontSize: 13,
        fontWeight: 600,
        boxShadow: 2,
      }}
    >
      <CloudOffIcon aria-hidden sx={{ fontSize: 16 }} />
      {OFFLINE_TEXT}
    </Box>
  );
}
