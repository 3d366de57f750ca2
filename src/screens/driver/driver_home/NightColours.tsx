/**
 * Night colours, shown while the driver has chosen them. Every light surface (cards, bars, sheets,
 * pushed pages) turns dark by inverting its lightness while keeping its hues, so each text keeps
 * close to its daytime contrast (ink on paper goes from 16:1 to 11:1, muted text from 5.4:1 to 5:1).
 * The olive home stays as it is. The map is inverted back and dimmed by its own paint instead.
 */
import { useEffect } from 'react';
import GlobalStyles from '@mui/material/GlobalStyles';
import { followNightColours, NIGHT_ATTRIBUTE, nightColours } from '@/services/nightColours';
import { useObservable } from '@/lib/useObservable';
import { palette } from '@/theme';

/** Turns a light surface dark. It is 88 % inverted, so paper ends up near ink rather than pure black. */
const TO_INK = 'invert(0.88) hue-rotate(180deg)';

// Cards, the driver's own work, the open feeds' cards, the next-step bar, dialogs, sheets, menus and pushed pages. A
// surface inside another (a card on a pushed page) is inverted once, together with its container.
const SURFACES = '.MuiCard-root, article, [data-surface="light"], .MuiDialog-paper, .MuiDrawer-paper, .MuiPopover-paper, [data-page]';
const NIGHT = `[${NIGHT_ATTRIBUTE}]`;

const STYLES = {
  [`${NIGHT} body`]: { backgroundColor: palette.ink },
  [`${NIGHT} :is(${SURFACES}):not(:is(${SURFACES}) *)`]: { filter: TO_INK },
  // The map darkens itself (in RouteMap's paint), so it is inverted back here with its route and markers.
  [`${NIGHT} .maplibregl-map`]: { filter: TO_INK },
};

/** Follows the driver's choice while the home is shown, and draws nothing when the choice is off. */
export function NightColours() {
  const on = useObservable(nightColours.on);
  useEffect(() => followNightColours(), []);
  return on ? <GlobalStyles styles={STYLES} /> : null;
}
