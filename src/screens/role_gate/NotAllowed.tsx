import Typography from '@mui/material/Typography';
import Button from '@mui/material/Button';
import Box from '@mui/material/Box';
import { signOut } from '@/backend';
import { APP_TITLES } from '@/app/titles';

/** Shown to a signed-in person whose role is not the one this app is for. */
export function NotAllowed({ role, recheck }: { role: string; recheck: () => void }) {
  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="h1" sx={{ fontSize: 34 }}>{APP_TITLES[role]}</Typography>
      <p>This app is not for you yet.</p>
      <Button onClick={recheck}>I've been approved — check again</Button>
      <Button onClick={() => void signOut().catch(() => {})}>Sign out</Button>
    </Box>
  );
}
