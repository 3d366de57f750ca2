/** The app's single theme and its two brand text styles. */
import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { palette } from './palette';

export { palette };

const WHITE = '#FFFFFF';

/** How long a finger rests on a control before its tooltip shows. */
const TOOLTIP_TOUCH_MS = 500;

export const DISPLAY_FONT = '"Playfair Display", Georgia, serif';
export const BODY_FONT = '"DM Sans", system-ui, sans-serif';

/** The brand's text styles: display for headings and amounts, kicker for spaced-out small lines. */
export const K = {
  /**
   * Playfair Display at the given size, in `ink` and weight 600 unless given. It uses lining figures,
   * because the font's default old-style 0 reads as an "o" in "R0" and "0000".
   */
  display(size: number, { color = palette.ink, weight = 600 }: { color?: string; weight?: number } = {}): CSSProperties {
    return { fontFamily: DISPLAY_FONT, fontSize: size, color, fontWeight: weight, letterSpacing: -0.2, lineHeight: 1.12, fontVariantNumeric: 'lining-nums' };
  },
  /** DM Sans at the given size in `ink`, weight 600, widely spaced. */
  kicker(size: number): CSSProperties {
    return { fontFamily: BODY_FONT, fontSize: size, color: palette.ink, fontWeight: 600, letterSpacing: 2.2 };
  },
};

/** DM Sans at the given size and weight. */
function body(size: number, weight: number): CSSProperties {
  return { fontFamily: BODY_FONT, fontSize: size, fontWeight: weight };
}

/** The height of a bar fixed at the bottom of the screen, as a CSS property on the root, so messages rise above it. */
export const BOTTOM_BAR_SPACE = '--nyumo-bottom-bar';

/** The smallest tap area of a control in px, which a thumb can hit in a moving car. */
export const TAP_SIZE = 48;

const hairline = `1px solid ${palette.line}`;

/**
 * The space the phone's own bars and cutouts take at each edge. Android 15 and later draw the app
 * under them; elsewhere it is zero.
 */
export const SAFE_AREA = {
  top: 'env(safe-area-inset-top, 0px)',
  right: 'env(safe-area-inset-right, 0px)',
  bottom: 'env(safe-area-inset-bottom, 0px)',
  left: 'env(safe-area-inset-left, 0px)',
} as const;

/**
 * The app's theme. Headlines are `h4` (32), `h5` (26) and `h6` (21) in the display font. An app
 * bar's title is an `h6` inside its toolbar, and a selected chip is a filled `primary` chip.
 */
export function nyumoTheme(): Theme {
  return createTheme({
    palette: {
      primary: { main: palette.terracotta, contrastText: WHITE },
      secondary: { main: palette.olive, contrastText: palette.sand },
      error: { main: palette.rust },
      background: { default: palette.cream, paper: palette.cream },
      text: { primary: palette.ink, secondary: palette.muted },
      divider: palette.line,
    },
    shape: { borderRadius: 2 },
    typography: {
      fontFamily: BODY_FONT,
      h4: { ...K.display(32) },
      h5: { ...K.display(26) },
      h6: { ...K.display(21) },
      button: { ...body(13, 600), letterSpacing: 1.6, textTransform: 'none' },
    },
    components: {
      // On touch, a tooltip shows on a long press and hides when the finger lifts, so it never covers a tapped button.
      MuiTooltip: { defaultProps: { enterTouchDelay: TOOLTIP_TOUCH_MS, leaveTouchDelay: 0 } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit', position: 'sticky' },
        styleOverrides: {
          root: {
            backgroundColor: palette.cream,
            backgroundImage: 'none',
            color: palette.ink,
            boxShadow: 'none',
            borderBottom: hairline,
            // The bar's colour extends under the status bar, while its title and buttons stay clear of it.
            paddingTop: SAFE_AREA.top,
            paddingLeft: SAFE_AREA.left,
            paddingRight: SAFE_AREA.right,
            '& .MuiToolbar-root .MuiTypography-h6': { ...K.display(22), flexGrow: 1, textAlign: 'left' },
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { borderRadius: 2 },
          contained: { minWidth: 48, minHeight: 50, paddingInline: 18, backgroundColor: palette.terracotta, color: WHITE },
          outlined: {
            minWidth: 48,
            minHeight: 50,
            backgroundColor: 'transparent',
            color: palette.ink,
            border: `1px solid ${palette.ink}`,
            '&:hover': { border: `1px solid ${palette.ink}` },
          },
          // A text button's tap area extends to a thumb's size around its label.
          text: { color: palette.terracotta, minHeight: 48 },
        },
      },
      // The icon keeps its size, and the tap area around it is thumb-sized.
      MuiIconButton: { styleOverrides: { root: { color: palette.ink, minWidth: TAP_SIZE, minHeight: TAP_SIZE } } },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: { backgroundColor: palette.paper, backgroundImage: 'none', margin: 0, border: hairline, borderRadius: 3, boxShadow: 'none' },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: palette.paper,
            borderRadius: 2,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: palette.line, borderWidth: 1.2 },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: palette.line },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: palette.olive, borderWidth: 1.6 },
            '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: palette.line, borderWidth: 1 },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: palette.rust },
          },
        },
      },
      MuiChip: {
        styleOverrides: {
          root: {
            ...body(13, 500),
            color: palette.ink,
            '&.MuiChip-filled.MuiChip-colorPrimary': { fontWeight: 600, color: WHITE },
          },
        },
      },
      MuiTabs: {
        styleOverrides: { root: { borderBottom: hairline }, indicator: { display: 'none' } },
      },
      MuiTab: {
        styleOverrides: {
          root: {
            ...body(13, 500),
            letterSpacing: 1.2,
            textTransform: 'none',
            color: palette.ink,
            '&.Mui-selected': { backgroundColor: palette.terracotta, color: WHITE, fontWeight: 600 },
          },
        },
      },
      MuiBottomNavigation: {
        defaultProps: { showLabels: true },
        styleOverrides: { root: { backgroundColor: palette.paper, backgroundImage: 'none', borderTop: hairline } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: palette.ink,
            '& .MuiSvgIcon-root': { fontSize: 22, boxSizing: 'content-box', padding: '4px 20px', borderRadius: 2 },
            '&.Mui-selected': { color: palette.terracotta },
            '&.Mui-selected .MuiSvgIcon-root': { backgroundColor: palette.oat },
          },
          label: { ...body(11, 600), '&.Mui-selected': { fontSize: 11 } },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: { ...body(14, 400), backgroundColor: palette.olive, color: palette.cream, borderRadius: 2 },
        },
      },
      MuiDrawer: {
        styleOverrides: {
          root: {
            '&.MuiDrawer-anchorBottom .MuiDrawer-paper': {
              backgroundColor: palette.cream,
              backgroundImage: 'none',
              borderRadius: '6px 6px 0 0',
              // A sheet's last button stays above the phone's navigation bar.
              paddingBottom: SAFE_AREA.bottom,
            },
          },
        },
      },
      // Dialog titles are plain body text at headline-small size, not the display font.
      MuiDialogTitle: { styleOverrides: { root: { ...body(24, 400), lineHeight: 1.33 } } },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: palette.cream, backgroundImage: 'none', borderRadius: 4 } },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: palette.line, borderBottomWidth: 1 } } },
      MuiFab: {
        defaultProps: { color: 'primary' },
        styleOverrides: { root: { borderRadius: 2 }, primary: { backgroundColor: palette.terracotta, color: WHITE } },
      },
      MuiCircularProgress: { defaultProps: { color: 'primary' } },
      MuiLinearProgress: { defaultProps: { color: 'primary' } },
    },
  });
}
