/** The app root: theme, message area and page stack, following the signed-in user. */
import { use, useEffect, useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { loadAuth, signedInHint, type SignedInUser } from '@/backend/firstScreen';
import { CommonHost, preloadDialogs } from '@/components/common/CommonHost';
import { OfflineNotice } from '@/components/common/OfflineNotice';
import { nyumoTheme } from '@/theme';
import { BuildErrorBoundary } from '@/components/common/BuildErrorPanel';
import { whenIdle } from '@/lib/afterPaint';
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

/** The longest wait for an idle moment before what can wait is fetched anyway. */
const IDLE_WAIT_MS = 1000;

/** The longest wait for an idle moment before the home's code is loaded anyway. */
const HOME_CODE_WAIT_MS = 300;

/** The longest wait for the browser to report that the first screen is visible. */
const PRESENTED_WAIT_MS = 500;

/**
 * Settles once the screen drawn at `since` is visible, as reported by the browser's largest paint.
 * If the browser reports none (or nothing larger arrives), it settles after a short wait.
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

let markDrawn = () => {};
/** Settles once the first screen, whichever it is, is visible. */
const firstScreenDrawn = new Promise<void>((resolve) => (markDrawn = resolve));

/**
 * Fetches what the next taps need but the first screen did not, once that screen is shown, so they
 * never compete with it: the authentication client for someone signed out, then, when the page is
 * idle, the dialogs and the brand's fonts (the text then switches to them).
 */
function afterFirstScreen(): void {
  hideSplash();
  afterPresented(performance.now(), () => {
    markDrawn();
    whenIdle(() => {
      preloadDialogs();
      void import('@/fonts').catch(() => {});
    }, IDLE_WAIT_MS);
  });
}

// Each side loads only when needed. A new user's first screen loads without the driver's workspace,
// the document database and the authentication client; a signed-in driver's loads without the
// sign-in screens.
const SignInScreen = loadScreen(() => import('@/screens/auth/SignInScreen').then((m) => m.SignInScreen), <Waiting />, afterFirstScreen);
const RoleGate = loadScreen(() => import('@/screens/role_gate/RoleGate').then((m) => m.RoleGate), <Waiting />, afterFirstScreen);
const DeleteAccountPage = loadScreen(() => import('@/screens/account/DeleteAccountPage').then((m) => m.DeleteAccountPage), <Waiting />, afterFirstScreen);

/** The web address where a person can delete their account without the app, as listed on Play. */
const DELETE_ACCOUNT_PATH = '/delete-account';
const DELETE_SIGN_IN_NOTE = 'Sign in to delete your Nyumo account.';
const onDeletePage = () => window.location.pathname.replace(/\/+$/, '') === DELETE_ACCOUNT_PATH;

/** undefined means the auth stream has not reported yet. */
type AuthState = { user: SignedInUser | null } | undefined;

/**
 * Whether someone was signed in, asked as the root mounts so the device's answer comes while the
 * shell renders. Nobody: the sign-in screen's code is loaded first, so the first render draws the
 * screen itself rather than a wait and then the screen. Someone: the authentication client and
 * their home's code load at once, the home's while the client finds them.
 */
function firstScreenHint(): Promise<boolean | null> {
  return signedInHint().then(async (signedIn) => {
    if (signedIn === false) await SignInScreen.preload();
    // The client is needed at once unless nobody was signed in: its code loads while the shell
    // renders, and it starts finding the user at once. The home's code follows in the first idle
    // moment (the client waiting for the backend), so its evaluation does not hold up the client.
    else
      void authClient()
        .then(({ startAuth }) => startAuth())
        .catch(() => {})
        .then(() => signedIn && whenIdle(() => void RoleGate.preload(), HOME_CODE_WAIT_MS));
    return signedIn;
  });
}

function AuthHome({ hint }: { hint: Promise<boolean | null> }) {
  const signedIn = use(hint);
  const [state, setState] = useState<AuthState>(signedIn === false ? { user: null } : undefined);
  const lastUid = useRef<string | null>(null);

  useEffect(() => {
    let live = true;
    let stop = () => {};
    const follow = () =>
      void authClient().then(
        ({ onUserChanged }) => {
          if (live) stop = onUserChanged((user) => setState({ user }));
        },
        // Without the client nobody can sign in; the sign-in screen explains the failure when tapped.
        () => live && setState({ user: null }),
      );
    if (signedIn === false) {
      // Nobody to wait for: the sign-in screen at once, the client once it is drawn.
      void firstScreenDrawn.then(follow);
    } else {
      follow();
    }
    return () => {
      live = false;
      stop();
    };
  }, [signedIn]);

  const uid = state?.user?.uid ?? null;
  useEffect(() => {
    if (state === undefined || uid === lastUid.current) return;
    lastUid.current = uid;
    // This runs after the render, so no page of the previous user stays open over the new home.
    navigatorKey.current?.popToFirst();
  }, [state, uid]);

  if (state === undefined) return <Waiting />;
  if (onDeletePage()) return state.user ? <DeleteAccountPage key={state.user.uid} /> : <SignInScreen note={DELETE_SIGN_IN_NOTE} />;
  return state.user ? <RoleGate key={state.user.uid} user={state.user} /> : <SignInScreen />;
}

/** The root of the real app. */
export function NyumoApp() {
  const [hint] = useState(firstScreenHint);
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <CommonHost>
        <RootNavigator>
          <BuildErrorBoundary>
            <AuthHome hint={hint} />
          </BuildErrorBoundary>
        </RootNavigator>
        <OfflineNotice />
      </CommonHost>
    </ThemeProvider>
  );
}
