import { describe, expect, it } from 'vitest';
import { BODY_FONT, DISPLAY_FONT, K, nyumoTheme, palette } from './theme';

describe('K', () => {
  it('display gives Playfair Display at the size, weight 600, ink, tight spacing, lining figures', () => {
    expect(K.display(18)).toEqual({
      fontFamily: DISPLAY_FONT,
      fontSize: 18,
      fontWeight: 600,
      color: palette.ink,
      letterSpacing: -0.2,
      lineHeight: 1.12,
      fontVariantNumeric: 'lining-nums',
    });
  });

  it.each([
    [{ color: palette.terracotta }, { color: palette.terracotta }],
    [{ weight: 800 }, { fontWeight: 800 }],
  ])('display with %o changes only that', (options, changed) => {
    expect(K.display(30, options)).toEqual({ ...K.display(30), ...changed });
  });

  it('kicker gives DM Sans at the size in ink, weight 600, spaced out', () => {
    expect(K.kicker(8)).toEqual({ fontFamily: BODY_FONT, fontSize: 8, color: palette.ink, fontWeight: 600, letterSpacing: 2.2 });
  });
});

describe('nyumoTheme', () => {
  const theme = nyumoTheme();

  it('sets the scheme roles', () => {
    expect(theme.palette.primary.main).toBe(palette.terracotta);
    expect(theme.palette.primary.contrastText).toBe('#FFFFFF');
    expect(theme.palette.secondary.main).toBe(palette.olive);
    expect(theme.palette.error.main).toBe(palette.rust);
    expect(theme.palette.background.default).toBe(palette.cream);
    expect(theme.palette.text.primary).toBe(palette.ink);
  });

  it.each([
    ['h4', 32],
    ['h5', 26],
    ['h6', 21],
  ] as const)('%s is the display style at %i', (variant, size) => {
    expect(theme.typography[variant]).toMatchObject(K.display(size));
  });

  it('sets button text in DM Sans 13, weight 600, spaced 1.6', () => {
    expect(theme.typography.button).toMatchObject({ fontFamily: BODY_FONT, fontSize: 13, fontWeight: 600, letterSpacing: 1.6 });
  });
});
