import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { signOut } from '@/services/session';

/** The driver's workspace. */
export function DriverHome() {
  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="h1" sx={{ fontSize: 28 }}>Driver</Typography>
      <Button onClick={() => void signOut().catch(() => {})}>Sign out</Button>
    </Box>
  );
}
