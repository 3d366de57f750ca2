/** The heading of a home-screen section. */
import type { ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import { palette } from '@/theme';

/** A home-screen section heading: small, bold, spaced upper case in sand on the dark background. */
export function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 1.2, color: palette.sand, mb: '8px' }}>
      {children}
    </Typography>
  );
}
