/** Sign-in with a one-time code sent by SMS, opened as a page over the sign-in screen. */
import { useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import { asAuthError, loadAuth, loadAuthProviders, saveProfile, type AuthError, type SignedInUser } from '@/backend/firstScreen';
import { useNavigator } from '@/components/common/navigation';
import { toast, useScreenContext } from '@/components/common/toast';
import { signInSteps } from '@/platform/signIn';
import { K, palette } from '@/theme';
import { _e164 } from './e164';
import { _friendly } from './friendly';
import { showSignInHelp } from './showSignInHelp';

/** "+27" and at least eight digits. */
const MIN_NUMBER_LENGTH = 11;
const CODE_LENGTH = 6;
/** How long a code request may go unanswered before the page gives up. */
const SMS_WATCHDOG_MS = 45_000;

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Signs in by SMS code, writes the profile and closes. The root then shows the role gate. */
export function PhoneSignInScreen() {
  const ctx = useScreenContext();
  const nav = useNavigator();
  const [number, setNumber] = useState('');
  const [code, setCode] = useState('');
  const [name, setName] = useState('');
  const [verificationId, setVerificationIdState] = useState<string | null>(null);
  const [busy, setBusyState] = useState(false);
  // Answers that arrive later (the watchdog, callbacks) must see the current values, not those from when they started.
  const live = useRef({ busy: false, verificationId: null as string | null, done: false, request: 0, number: '', name: '' });

  const setBusy = (value: boolean) => {
    live.current.busy = value;
    setBusyState(value);
  };
  const setVerificationId = (value: string | null) => {
    live.current.verificationId = value;
    setVerificationIdState(value);
  };
  const setNumberInput = (value: string) => {
    live.current.number = value;
    setNumber(value);
  };
  const setNameInput = (value: string) => {
    live.current.name = value;
    setName(value);
  };

  const _finish = async (signIn: () => Promise<SignedInUser>) => {
    if (live.current.done) return;
    if (ctx.mounted()) setBusy(true);
    let user: SignedInUser | null;
    try {
      user = await signIn();
    } catch (e) {
      const authError = asAuthError(e);
      user = (await loadAuth()).currentUser();
      if (!user) {
        if (ctx.mounted()) {
          setBusy(false);
          if (!authError) toast(ctx, 'Could not sign in. Try again.');
          else toast(ctx, authError.code === 'invalid-verification-code' ? 'That code is wrong — try again' : _friendly(authError));
        }
        return;
      }
    }
    if (live.current.done) return;
    live.current.done = true;
    const typedName = live.current.name.trim();
    try {
      if (typedName) await (await loadAuth()).setDisplayName(user, typedName);
      await saveProfile(user.uid, { phone: user.phoneNumber ?? _e164(live.current.number), ...(typedName ? { name: typedName } : {}) });
    } catch {
      // The person is signed in, and a missing profile field does not keep them out.
    }
    if (ctx.mounted()) nav.pop();
  };

  const _sendCode = async () => {
    const phoneNumber = _e164(number);
    if (phoneNumber.length < MIN_NUMBER_LENGTH) {
      toast(ctx, 'Type your cellphone number');
      return;
    }
    setBusy(true);
    const request = ++live.current.request;
    setTimeout(() => {
      const now = live.current;
      // This watchdog acts only for its own request, since a later request has its own watchdog.
      if (!ctx.mounted() || now.request !== request || !now.busy || now.verificationId !== null) return;
      setBusy(false);
      toast(ctx, 'No answer from the SMS service. Check your signal and try again, or use Google / email.');
    }, SMS_WATCHDOG_MS);
    const failed = (error: AuthError) => {
      if (!ctx.mounted()) return;
      setBusy(false);
      toast(ctx, _friendly(error));
    };
    try {
      await signInSteps().verifyPhone(phoneNumber, {
        codeSent(id) {
          if (!ctx.mounted()) return;
          setVerificationId(id);
          setBusy(false);
        },
        failed,
        completed: (signIn) => void _finish(signIn),
        codeAutoRetrievalTimeout() {},
      });
    } catch (e) {
      const authError = asAuthError(e);
      if (authError) failed(authError);
      else if (ctx.mounted()) {
        setBusy(false);
        toast(ctx, `Could not send the SMS (${errorText(e)})`);
      }
    }
  };

  const _verify = async () => {
    const typed = code.trim();
    if (typed.length < CODE_LENGTH || verificationId === null) {
      toast(ctx, 'Type the 6-digit code from the SMS');
      return;
    }
    await _finish(async () => (await loadAuthProviders()).signInWithPhoneCode(verificationId, typed));
  };

  const _sendAgain = () => {
    setVerificationId(null);
    setCode('');
  };

  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: palette.cream, color: palette.ink, borderBottom: `1px solid ${palette.line}` }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => nav.pop()} sx={{ mr: 1 }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ flex: 1, fontSize: 18, fontWeight: 600 }}>
            Sign in with your phone
          </Typography>
          <Button startIcon={<SupportAgentIcon />} onClick={() => void showSignInHelp(ctx)}>
            HELP
          </Button>
        </Toolbar>
      </AppBar>
      <Box sx={{ maxWidth: 420, mx: 'auto', px: 3, py: 4, display: 'flex', flexDirection: 'column' }}>
        {verificationId === null ? (
          <>
            <Typography component="h2" sx={K.display(26)}>
              What's your number?
            </Typography>
            <Typography sx={{ color: palette.muted, mt: 1, mb: 2 }}>We'll SMS you a 6-digit code. No password needed.</Typography>
            <TextField
              fullWidth
              margin="dense"
              label="Cellphone number"
              placeholder="082 123 4567"
              type="tel"
              autoFocus
              value={number}
              onChange={(e) => setNumberInput(e.target.value)}
              slotProps={{ htmlInput: { inputMode: 'tel' }, inputLabel: { shrink: true } }}
            />
            <TextField
              fullWidth
              margin="dense"
              label="Your name (first time only)"
              value={name}
              onChange={(e) => setNameInput(e.target.value)}
              slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
            />
            <Box sx={{ height: 16 }} />
            <Button variant="contained" fullWidth disableElevation size="large" disabled={busy} onClick={() => void _sendCode()}>
              {busy ? 'Sending…' : 'Send me the code'}
            </Button>
          </>
        ) : (
          <>
            <Typography component="h2" sx={K.display(26)}>
              Enter the code
            </Typography>
            <Typography sx={{ color: palette.muted, mt: 1, mb: 2 }}>{`Sent by SMS to ${_e164(number)}`}</Typography>
            <TextField
              fullWidth
              autoFocus
              placeholder="000000"
              value={code}
              onChange={(e) => setCode(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') void _verify();
              }}
              slotProps={{
                htmlInput: {
                  'aria-label': 'Code from the SMS',
                  maxLength: CODE_LENGTH,
                  inputMode: 'numeric',
                  autoComplete: 'one-time-code',
                  enterKeyHint: 'done',
                  style: { ...K.display(30), textAlign: 'center' },
                },
              }}
            />
            <Box sx={{ height: 16 }} />
            <Button variant="contained" fullWidth disableElevation size="large" disabled={busy} onClick={() => void _verify()}>
              {busy ? 'Checking…' : 'Sign in'}
            </Button>
            <Button variant="text" disabled={busy} onClick={_sendAgain} sx={{ mt: 1 }}>
              Wrong number? / Send again
            </Button>
          </>
        )}
      </Box>
    </Box>
  );
}
