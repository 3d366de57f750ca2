/** The app root: theme, message area and page stack, following the signed-in user. */
import { useEffect, useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { onUserChanged, type User } from '@/backend/auth';
import { CommonHost, preloadDialogs } from '@/components/common/CommonHost';
import { OfflineNotice } from '@/components/common/OfflineNotice';
import { nyumoTheme } from '@/theme';
import { BuildErrorBoundary } from '@/components/common/BuildErrorPanel';
import { loadScreen } from './loadScreen';
import { navigatorKey, RootNavigator } from '@/components/common/navigation';
import { APP_TITLE } from './titles';

const theme = nyumoTheme();

function Waiting() {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

// Each side loads only when it is needed: a new user's first screen goes without the driver's
// workspace and the document database, a signed-in driver's without the sign-in screens.
// Once either is drawn, the code of dialogs (which the next taps need) loads after it.
const SignInScreen = loadScreen(() => import('@/screens/auth/SignInScreen').then((m) => m.SignInScreen), <Waiting />, preloadDialogs);
const RoleGate = loadScreen(() => import('@/screens/role_gate/RoleGate').then((m) => m.RoleGate), <Waiting />, preloadDialogs);

/** undefined: the stream has not spoken yet. */
type AuthState = { user: User | null } | undefined;

function AuthHome() {
  const [state, setState] = useState<AuthState>(undefined);
  const lastUid = useRef<string | null>(null);

  useEffect(() => onUserChanged((user) => setState({ user })), []);

  const uid = state?.user?.uid ?? null;
  useEffect(() => {
    if (state === undefined || uid === lastUid.current) return;
    lastUid.current = uid;
    // After the render, so no page of the previous user stays open over the new home.
    navigatorKey.current?.popToFirst();
  }, [state, uid]);

  if (state === undefined) return <Waiting />;
  return state.user ? <RoleGate key={state.user.uid} user={state.user} /> : <SignInScreen />;
}

/** The root of the real app. */
export function NyumoApp() {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <CommonHost>
        <RootNavigator>
          <BuildErrorBoundary>
            <AuthHome />
          </BuildErrorBoundary>
        </RootNavigator>
        <OfflineNotice />
      </CommonHost>
    </ThemeProvider>
  );
}
