import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** Sign-in for people who are not signed in. */
export function SignInScreen() {
  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="h1" sx={{ fontSize: 28 }}>Sign in</Typography>
    </Box>
  );
}
