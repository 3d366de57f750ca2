/** What a signed-in person who is not a driver sees: who the app is for, three ways forward, and account deletion. */
import { lazy, useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { currentUser } from '@/backend';
import { signOut } from '@/services/session';
import { askToDeleteAccount } from '@/components/account/DeleteAccount';
import { useScreenContext } from '@/components/common';
import { APP_TITLES } from '@/app/titles';
import { useNavigator } from '@/components/common/navigation';
import { LazyPage } from '@/components/common/LazyPage';
import { statusBarOver } from '@/platform/statusBar';
import { K, palette } from '@/theme';

// The form loads when it is first opened, because most people on this page are only waiting for approval.
const ApplyScreen = lazy(() => import('@/screens/customer/work_with_us/ApplyScreen').then((m) => ({ default: m.ApplyScreen })));

function ApplyPage({ role }: { role: string }) {
  return (
    <LazyPage title="Drive with Nyumo" loading="Loading the form">
      <ApplyScreen role={role} />
    </LazyPage>
  );
}

/**
 * Each phrase completes the sentence "This app is for …" below; a role without an entry appears
 * there under its raw name.
 */
const ROLE_PHRASES: Readonly<Record<string, string>> = {
  driver: 'a driver',
  vendor: 'Nyumo kitchen / front desk staff',
  admin: 'an admin',
};

/** Says who the app is for and offers to apply, re-check the role, sign out or delete the account. */
export function NotAllowed({ role, recheck }: { role: string; recheck: () => void }) {
  const nav = useNavigator();
  const ctx = useScreenContext();
  const user = currentUser();
  const who = user?.email || user?.phoneNumber || '';
  // The whole screen is olive, extending up under the status bar.
  useEffect(() => statusBarOver('dark'), []);
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: palette.olive, p: 3, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <Typography component="h1" sx={K.display(34, { color: palette.cream })}>
        {APP_TITLES[role]}
      </Typography>
      <Box sx={{ height: 12 }} />
      <Typography sx={{ fontSize: 15, lineHeight: 1.5, color: palette.sand, whiteSpace: 'pre-line' }}>
        {`This app is for ${ROLE_PHRASES[role] ?? role}.\n\nYou are signed in as ${who}, which hasn't been given access yet.`}
      </Typography>
      <Box sx={{ height: 24 }} />
      <Button
        variant="contained"
        fullWidth
        disableElevation
        sx={{ height: 52, bgcolor: palette.wheat, color: palette.ink, '&:hover': { bgcolor: palette.wheat } }}
        onClick={() => void nav.push(<ApplyPage role={role} />)}
      >
        Apply to drive with Nyumo
      </Button>
      <Box sx={{ height: 20 }} />
      <Button variant="outlined" fullWidth sx={{ height: 48, minHeight: 48, color: palette.cream, borderColor: palette.sand, '&:hover': { borderColor: palette.sand } }} onClick={recheck}>
        I've been approved — check again
      </Button>
      <Button variant="text" sx={{ color: palette.sand, mt: '8px' }} onClick={() => void signOut().catch(() => {})}>
        Sign out
      </Button>
      <Button variant="text" sx={{ color: palette.sand, mt: '8px' }} onClick={() => void askToDeleteAccount(ctx)}>
        Delete my account
      </Button>
    </Box>
  );
}
