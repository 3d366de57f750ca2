// The inbox bell in an olive app bar, inside the app's theme, host and page stack, for whoever
// signs in through the emulator hooks.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import AppBar from '@mui/material/AppBar';
import CssBaseline from '@mui/material/CssBaseline';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { RootNavigator } from '@/components/common/navigation';
import { initBackend, onUserChanged } from '@/backend';
import { CommonHost } from '@/components/common/CommonHost';
import { InboxBell } from '@/components/inbox/InboxBell';
import { nyumoTheme, palette } from '@/theme';

// Comes before rendering, because Home subscribes to the backend's user as soon as it mounts.
initBackend();

/**
 * The uid is null until a user is reported and again after sign-out, and the heading follows it.
 * It is also the bell's key, so a change of user mounts a new bell instead of carrying one user's
 * state over to the next.
 */
function Home() {
  const [uid, setUid] = useState<string | null>(null);
  // Returns what the subscription gives back as the effect's cleanup; the empty list keeps one
  // subscription for as long as Home is mounted.
  useEffect(() => onUserChanged((user) => setUid(user?.uid ?? null)), []);
  return (
    <AppBar sx={{ bgcolor: palette.olive, color: palette.cream }}>
      <Toolbar>
        <Typography variant="h6" component="h1">
          {uid ? 'Signed in' : 'Nobody signed in'}
        </Typography>
        <InboxBell key={uid} color={palette.cream} />
      </Toolbar>
    </AppBar>
  );
}

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={nyumoTheme()}>
    <CssBaseline />
    <CommonHost>
      <RootNavigator>
        <Home />
      </RootNavigator>
    </CommonHost>
  </ThemeProvider>,
);
