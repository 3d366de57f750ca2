import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** The form by which a signed-in person applies to work in a role. */
export function ApplyScreen({ role }: { role: string }) {
  return (
    <Box sx={{ p: 3 }}>
      <Typography component="h1" sx={{ fontSize: 26 }}>
        Apply ({role})
      </Typography>
    </Box>
  );
}
