import type { ReactNode } from 'react';
import { SnackbarProvider, useSnackbar } from 'notistack';
import { useEffect } from 'react';
import { messengerKey } from '@/services/push';

function MessengerBridge() {
  const { enqueueSnackbar } = useSnackbar();
  useEffect(() => {
    messengerKey.current = {
      show: (message, durationMs) => enqueueSnackbar(message, { autoHideDuration: durationMs }),
    };
    return () => {
      messengerKey.current = null;
    };
  }, [enqueueSnackbar]);
  return null;
}

/** The app-wide message area, overlay and dialogs that the shared operations draw into. */
export function CommonHost({ children }: { children: ReactNode }) {
  return (
    <SnackbarProvider maxSnack={1} anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}>
      <MessengerBridge />
      {children}
    </SnackbarProvider>
  );
}
