/** The app root: theme, message area and page stack, following the signed-in user. */
import { useEffect, useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { onUserChanged, type User } from '@/backend';
import { CommonHost } from '@/components/common/CommonHost';
import { OfflineNotice } from '@/components/common/OfflineNotice';
import { RoleGate } from '@/screens/role_gate/RoleGate';
import { SignInScreen } from '@/screens/auth/SignInScreen';
import { nyumoTheme } from '@/theme';
import { BuildErrorBoundary } from '@/components/common/BuildErrorPanel';
import { navigatorKey, RootNavigator } from './navigation';
import { APP_TITLE } from './titles';

const theme = nyumoTheme();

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

  if (state === undefined) {
    return (
      <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  if (!state.user) return <SignInScreen />;
  return <RoleGate key={state.user.uid} user={state.user} />;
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
