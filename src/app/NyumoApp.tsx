/** The app root: theme, message area and page stack, following the signed-in user. */
import { useEffect, useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { loadAuth, signedInHint, type SignedInUser } from '@/backend/firstScreen';
import { CommonHost, preloadDialogs } from '@/components/common/CommonHost';
import { OfflineNotice } from '@/components/common/OfflineNotice';
import { nyumoTheme } from '@/theme';
import { BuildErrorBoundary } from '@/components/common/BuildErrorPanel';
import { loadScreen } from './loadScreen';
import { hideSplash } from './splash';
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

const authClient = loadAuth;
const loadRoleGate = () => import('@/screens/role_gate/RoleGate').then((m) => m.RoleGate);

/** The longest wait for the browser to say that the first screen is on the glass. */
const PRESENTED_WAIT_MS = 500;

/**
 * Once the screen drawn at `since` is on the glass, as the browser reports its largest paint;
 * where it reports none (or nothing larger came), after a short wait.
 */
function afterPresented(since: number, then: () => void): void {
  if (!PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
    setTimeout(then, PRESENTED_WAIT_MS);
    return;
  }
  const done = () => {
    observer.disconnect();
    clearTimeout(timer);
    then();
  };
  const observer = new PerformanceObserver((list) => {
    if (list.getEntries().some((entry) => entry.startTime >= since)) done();
  });
  const timer = setTimeout(done, PRESENTED_WAIT_MS);
  observer.observe({ type: 'largest-contentful-paint', buffered: true });
}

/** When the page has nothing else to do, or after a second at the latest. */
function whenIdle(then: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(then, { timeout: 1000 });
  else setTimeout(then, 1);
}

let markDrawn = () => {};
/** Settles once the first screen, whichever it is, is on the glass. */
const firstScreenDrawn = new Promise<void>((resolve) => (markDrawn = resolve));

/**
 * What the next taps need and the first screen did not, fetched once that screen is shown so
 * they never compete with it: the authentication client for someone signed out, then, when the
 * page is idle, dialogs and the brand's fonts (the text swaps to them).
 */
function afterFirstScreen(): void {
  hideSplash();
  afterPresented(performance.now(), () => {
    markDrawn();
    whenIdle(() => {
      preloadDialogs();
      void import('@/fonts').catch(() => {});
    });
  });
}

// Each side loads only when it is needed: a new user's first screen goes without the driver's
// workspace, the document database and the authentication client, a signed-in driver's without
// the sign-in screens.
const SignInScreen = loadScreen(() => import('@/screens/auth/SignInScreen').then((m) => m.SignInScreen), <Waiting />, afterFirstScreen);
const RoleGate = loadScreen(loadRoleGate, <Waiting />, afterFirstScreen);
const DeleteAccountPage = loadScreen(() => import('@/screens/account/DeleteAccountPage').then((m) => m.DeleteAccountPage), <Waiting />, afterFirstScreen);

/** The web address where a person deletes their account without the app, as Play lists it. */
const DELETE_ACCOUNT_PATH = '/delete-account';
const DELETE_SIGN_IN_NOTE = 'Sign in to delete your Nyumo account.';
const onDeletePage = () => window.location.pathname.replace(/\/+$/, '') === DELETE_ACCOUNT_PATH;

/** undefined: the stream has not spoken yet. */
type AuthState = { user: SignedInUser | null } | undefined;

function AuthHome() {
  const [state, setState] = useState<AuthState>(undefined);
  const lastUid = useRef<string | null>(null);

  useEffect(() => {
    let live = true;
    let stop = () => {};
    const follow = () =>
      void authClient().then(
        ({ onUserChanged }) => {
          if (live) stop = onUserChanged((user) => setState({ user }));
        },
        // Without the client nobody can sign in; the sign-in screen says what fails when tapped.
        () => live && setState({ user: null }),
      );
    void signedInHint().then((signedIn) => {
      if (!live) return;
      if (signedIn === false) {
        // Nobody to wait for: the sign-in screen at once, the client once it is drawn.
        setState((known) => known ?? { user: null });
        void firstScreenDrawn.then(follow);
        return;
      }
      // Someone was signed in: their home's code loads while the client finds them.
      if (signedIn) void loadRoleGate().catch(() => {});
      follow();
    });
    return () => {
      live = false;
      stop();
    };
  }, []);

  const uid = state?.user?.uid ?? null;
  useEffect(() => {
    if (state === undefined || uid === lastUid.current) return;
    lastUid.current = uid;
    // After the render, so no page of the previous user stays open over the new home.
    navigatorKey.current?.popToFirst();
  }, [state, uid]);

  if (state === undefined) return <Waiting />;
  if (onDeletePage()) return state.user ? <DeleteAccountPage key={state.user.uid} /> : <SignInScreen note={DELETE_SIGN_IN_NOTE} />;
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
