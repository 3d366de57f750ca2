/** What shows while nobody is signed in: SMS code, Google, or email and password. */
import { lazy, Suspense, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import PhoneIphoneIcon from '@mui/icons-material/PhoneIphone';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import { asAuthError, loadAuth, newAuthError, saveProfile } from '@/backend/firstScreen';
import { useNavigator } from '@/components/common/navigation';
import { APP_TITLE } from '@/app/titles';
import { LazyTextField as TextField } from '@/components/common/LazyTextField';
import { PolicyLinks } from '@/components/common/PolicyLinks';
import { toast, useScreenContext } from '@/components/common/toast';
import { config } from '@/config';
import { signInSteps } from '@/platform/signIn';
import { K, palette } from '@/theme';
import logoUrl from '@/assets/logo.svg';
import { _friendly } from './friendly';
import { showSignInHelp } from './showSignInHelp';

// The authentication client loads beside the first screen, which draws without it; a tap waits for it.
const authClient = loadAuth;

// The phone sign-in, with the robot check it brings, loads when the person opens it.
const PhoneSignInScreen = lazy(() => import('./PhoneSignInScreen').then((m) => ({ default: m.PhoneSignInScreen })));

const GOOGLE_ATTEMPTS = 2;
/** How long a failed Google sign-in may still turn out to have signed the person in. */
const LATE_SIGN_IN_MS = 5000;
/** Codes of a Google chooser that the person closed. */
const GOOGLE_CANCEL_CODES = ['web-context-canceled', 'popup-closed-by-user', 'cancelled-popup-request', 'canceled', 'user-cancelled'];

/**
 * True when a user is signed in now or within the next 5 seconds. The 5 seconds count from the
 * failure, also while the client's code is still on its way.
 */
function _signedInSoon(): Promise<boolean> {
  return new Promise((resolve) => {
    let client: Awaited<ReturnType<typeof authClient>> | null = null;
    let stop = () => {};
    let settled = false;
    const settle = (signedIn: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      stop();
      resolve(signedIn);
    };
    // A timed-out or failed wait answers with whoever is signed in at that moment.
    const settleNow = () => settle(client?.currentUser() != null);
    const timer = setTimeout(settleNow, LATE_SIGN_IN_MS);
    authClient().then(
      (loaded) => {
        if (settled) return;
        client = loaded;
        if (loaded.currentUser()) return settle(true);
        stop = loaded.onUserChanged((user) => {
          if (user) settle(true);
        }, settleNow);
        // Had the stream answered at once, `settle` ran before `stop` was set.
        if (settled) stop();
      },
      () => settle(false),
    );
  });
}

/** Whether someone is signed in now; nobody while the client cannot load. */
const someoneSignedIn = () => authClient().then((client) => client.currentUser() !== null, () => false);

const fieldProps = { fullWidth: true, margin: 'dense' } as const;

/**
 * Sign-in for people who are not signed in; the root swaps it for the role gate once someone is.
 * `note` says what the sign-in is for, where it is not the app itself.
 */
export function SignInScreen({ note }: { note?: string }) {
  const ctx = useScreenContext();
  const nav = useNavigator();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [name, setName] = useState('');
  const [whatsapp, setWhatsapp] = useState('');
  const [emailMode, setEmailMode] = useState(false);
  const [createMode, setCreateMode] = useState(false);
  const [busy, setBusyState] = useState(false);
  // Read synchronously so a second tap cannot start a second Google attempt.
  const busyNow = useRef(false);

  const setBusy = (value: boolean) => {
    busyNow.current = value;
    setBusyState(value);
  };

  const _submit = async () => {
    setBusy(true);
    try {
      if (createMode) {
        const trimmedName = name.trim();
        if (!trimmedName) throw newAuthError('name', 'Please enter your name');
        const { createAccount, setDisplayName } = await authClient();
        const user = await createAccount(email.trim(), password);
        await setDisplayName(user, trimmedName);
        await saveProfile(user.uid, { name: trimmedName, phone: whatsapp.trim() });
      } else {
        await (await authClient()).signInWithEmail(email.trim(), password);
      }
    } catch (e) {
      // Once someone is signed in, a failure of a later step is left alone: the root moves on.
      if (!(await someoneSignedIn()) && ctx.mounted()) {
        const authError = asAuthError(e);
        toast(ctx, authError ? _friendly(authError) : 'Could not sign in. Try again.');
      }
    } finally {
      if (ctx.mounted()) setBusy(false);
    }
  };

  const _forgot = async () => {
    const trimmed = email.trim();
    if (!trimmed) {
      toast(ctx, 'Type your email first');
      return;
    }
    try {
      await (await authClient()).sendPasswordReset(trimmed);
    } catch {
      return;
    }
    if (ctx.mounted()) toast(ctx, 'Check your email for a reset link');
  };

  const _google = async () => {
    if (busyNow.current) return;
    setBusy(true);
    try {
      let lastError: unknown;
      for (let attempt = 0; attempt < GOOGLE_ATTEMPTS; attempt += 1) {
        try {
          await signInSteps().google({ prompt: 'select_account' });
          return;
        } catch (e) {
          // Google's window often reports an error after the sign-in went through.
          if (await _signedInSoon()) return;
          const code = asAuthError(e)?.code;
          if (code !== undefined && GOOGLE_CANCEL_CODES.includes(code)) return;
          lastError = e;
        }
      }
      if (!(await someoneSignedIn()) && ctx.mounted()) {
        const authError = asAuthError(lastError);
        toast(ctx, authError ? _friendly(authError) : 'Google sign-in did not work. Please try again.');
      }
    } finally {
      if (ctx.mounted()) setBusy(false);
    }
  };

  const _phoneSignIn = () =>
    nav.push(
      <Suspense fallback={null}>
        <PhoneSignInScreen />
      </Suspense>,
    );

  const title = !emailMode ? 'Sawubona!' : createMode ? 'Join the Nyumo crew' : 'Welcome back';

  return (
    <Box sx={{ minHeight: '100dvh', overflowY: 'auto', display: 'flex', justifyContent: 'center', px: 2, py: 4 }}>
      <Box sx={{ width: '100%', maxWidth: 420, display: 'flex', flexDirection: 'column', alignItems: 'stretch', my: 'auto' }}>
        <Box component="img" src={logoUrl} alt="Nyumo" sx={{ height: 120, alignSelf: 'center' }} />
        <Box sx={{ height: 16 }} />
        <Typography component="h1" sx={{ ...K.display(30), textAlign: 'center' }}>
          {title}
        </Typography>
        <Typography sx={{ textAlign: 'center', color: palette.muted, letterSpacing: 3, fontSize: 12, fontWeight: 600, mt: 1 }}>
          {APP_TITLE.toUpperCase()}
        </Typography>
        {note && <Typography sx={{ textAlign: 'center', mt: 2 }}>{note}</Typography>}
        <Box sx={{ height: 28 }} />

        {!emailMode ? (
          <>
            <Button variant="contained" fullWidth disableElevation startIcon={<PhoneIphoneIcon />} disabled={busy} onClick={() => void _phoneSignIn()}>
              Continue with my phone number
            </Button>
            <Box sx={{ height: 12 }} />
            <Button
              variant="outlined"
              fullWidth
              disabled={busy}
              onClick={() => void _google()}
              startIcon={
                <Box component="span" aria-hidden sx={{ fontWeight: 800, color: '#4285F4', fontSize: 18, lineHeight: 1 }}>
                  G
                </Box>
              }
              sx={{ bgcolor: '#FFFFFF', color: palette.ink, borderColor: palette.line, '&:hover': { bgcolor: '#FFFFFF' } }}
            >
              Continue with Google
            </Button>
            <Box sx={{ height: 8 }} />
            <Button variant="text" onClick={() => setEmailMode(true)}>
              Use email & password instead
            </Button>
          </>
        ) : (
          <>
            {createMode && (
              <>
                <TextField {...fieldProps} label="Your name" value={name} onChange={(e) => setName(e.target.value)} slotProps={{ htmlInput: { autoCapitalize: 'words' } }} />
                <TextField {...fieldProps} label="WhatsApp number" type="tel" value={whatsapp} onChange={(e) => setWhatsapp(e.target.value)} slotProps={{ htmlInput: { inputMode: 'tel' } }} />
              </>
            )}
            {/* Not type "email": the browser would strip the spaces itself, and the text must stay as typed. */}
            <TextField
              {...fieldProps}
              label="Email"
              value={email}
              onChange={(e) => setEmail(e.target.value)}
              slotProps={{ htmlInput: { inputMode: 'email', autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false } }}
            />
            <TextField
              {...fieldProps}
              label="Password"
              type="password"
              value={password}
              onChange={(e) => setPassword(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') void _submit();
              }}
              slotProps={{ htmlInput: { autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false, enterKeyHint: 'done' } }}
            />
            <Box sx={{ height: 12 }} />
            <Button variant="contained" fullWidth disableElevation size="large" disabled={busy} onClick={() => void _submit()}>
              {busy ? 'Please wait…' : createMode ? 'Create account' : 'Sign in'}
            </Button>
            <Button variant="text" onClick={() => setCreateMode(!createMode)}>
              {createMode ? 'I already have an account' : 'New here? Create an account'}
            </Button>
            {!createMode && (
              <Button variant="text" onClick={() => void _forgot()}>
                Forgot password?
              </Button>
            )}
            <Button variant="text" onClick={() => setEmailMode(false)}>
              ← Phone or Google sign-in
            </Button>
          </>
        )}

        <Box sx={{ height: 20 }} />
        <Button variant="outlined" startIcon={<SupportAgentIcon />} onClick={() => void showSignInHelp(ctx)}>
          NEED HELP SIGNING IN?
        </Button>
        <Box sx={{ height: 16 }} />
        <PolicyLinks />
        <Box sx={{ height: 12 }} />
        <Typography sx={{ fontSize: 12, color: palette.muted, textAlign: 'center' }}>{`Version ${config.buildStamp}`}</Typography>
      </Box>
    </Box>
  );
}
