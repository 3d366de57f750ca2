/**
 * The web page, listed on Play, where anyone signed in can delete their account without installing
 * the app. It sits beside the role gate, so guests and applicants can reach it too.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { currentUser } from '@/backend';
import { askToDeleteAccount, DELETION_TERMS } from '@/components/account/DeleteAccount';
import { NyumoLogo, useScreenContext } from '@/components/common';
import { signOutOfPage } from '@/services/session';
import { K, palette } from '@/theme';

/** Shows the signed-in person, the terms of deletion and the button that requests it. */
export function DeleteAccountPage() {
  const ctx = useScreenContext();
  const user = currentUser();
  const who = user?.email || user?.phoneNumber || '';
  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', justifyContent: 'center', px: 3, py: 4 }}>
      <Box sx={{ width: '100%', maxWidth: 480, display: 'flex', flexDirection: 'column', my: 'auto' }}>
        <NyumoLogo size={40} />
        <Typography component="h1" sx={{ ...K.display(28), mt: 3 }}>
          Delete your Nyumo account
        </Typography>
        <Typography sx={{ mt: 1, mb: 2, color: palette.muted }}>{`You are signed in as ${who}.`}</Typography>
        {DELETION_TERMS.map((text) => (
          <Typography key={text} sx={{ mb: 1.5, lineHeight: 1.5 }}>
            {text}
          </Typography>
        ))}
        <Button variant="contained" color="error" size="large" disableElevation sx={{ mt: 2 }} onClick={() => void askToDeleteAccount(ctx)}>
          Delete my account
        </Button>
        <Button size="large" sx={{ mt: 1, color: palette.ink }} onClick={() => void signOutOfPage().catch(() => {})}>
          Sign in with another account
        </Button>
      </Box>
    </Box>
  );
}
