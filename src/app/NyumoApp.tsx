/** The app root: theme, message area and page stack, following the signed-in user. */
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { onUserChanged, type User } from '@/backend/auth';
import { CommonHost, preloadDialogs } from '@/components/common/CommonHost';
import { OfflineNotice } from '@/components/common/OfflineNotice';
import { nyumoTheme } from '@/theme';
import { BuildErrorBoundary } from '@/components/common/BuildErrorPanel';
import { navigatorKey, RootNavigator } from './navigation';
import { APP_TITLE } from './titles';

const theme = nyumoTheme();

// Each side loads only when it is needed: a new user's first screen goes without the driver's
// workspace and the document database, a signed-in driver's without the sign-in screens.
const SignInScreen = lazy(() => import('@/screens/auth/SignInScreen').then((m) => ({ default: m.SignInScreen })));
const RoleGate = lazy(() => import('@/screens/role_gate/RoleGate').then((m) => ({ default: m.RoleGate })));

/** Drawn beside the first real screen: once that is up, the code the next taps need loads. */
function AfterFirstScreen() {
  useEffect(preloadDialogs, []);
  return null;
}

function Waiting() {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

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
  return (
    <Suspense fallback={<Waiting />}>
      {state.user ? <RoleGate key={state.user.uid} user={state.user} /> : <SignInScreen />}
      <AfterFirstScreen />
    </Suspense>
  );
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
