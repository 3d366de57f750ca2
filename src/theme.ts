/** The app's one theme and its two brand text styles. */
import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import '@fontsource/dm-sans/400.css';
import '@fontsource/dm-sans/500.css';
import '@fontsource/dm-sans/600.css';
import '@fontsource/dm-sans/700.css';
import '@fontsource/playfair-display/600.css';
import '@fontsource/playfair-display/800.css';

export const palette = {
  ink: '#1E1E1A',
  cream: '#F7F2E9',
  paper: '#FFFDF8',
  terracotta: '#B5532A',
  olive: '#2F3A24',
  muted: '#6B655A',
  rust: '#A63A1E',
  sand: '#EFE7D8',
  line: '#E3D9C6',
  oat: '#E9DFCC',
  clay: '#C25B2E',
  bark: '#8A6A4A',
  wheat: '#E4D2B4',
} as const;

export const DISPLAY_FONT = '"Playfair Display", Georgia, serif';
export const BODY_FONT = '"DM Sans", system-ui, sans-serif';

/** The brand's text styles: display for headings and amounts, kicker for spaced-out small lines. */
export const K = {
  display(size: number, { color = palette.ink, weight = 600 }: { color?: string; weight?: number } = {}): CSSProperties {
    return { fontFamily: DISPLAY_FONT, fontSize: size, color, fontWeight: weight, letterSpacing: -0.2, lineHeight: 1.12 };
  },
  kicker(size: number): CSSProperties {
    return { fontFamily: BODY_FONT, fontSize: size, color: palette.ink, fontWeight: 600, letterSpacing: 2.2 };
  },
};

export function nyumoTheme(): Theme {
  return createTheme({
    palette: {
      primary: { main: palette.terracotta, contrastText: '#FFFFFF' },
      secondary: { main: palette.olive },
      error: { main: palette.rust },
      background: { default: palette.cream, paper: palette.cream },
      text: { primary: palette.ink, secondary: palette.muted },
      divider: palette.line,
    },
    typography: { fontFamily: BODY_FONT },
  });
}
