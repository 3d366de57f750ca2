/**
 * Night colours, drawn while the driver has chosen them: every light surface (cards, bars, sheets,
 * pushed pages) turned to ink by inverting its lightness with its hues kept, so each text keeps a
 * contrast near its daytime one (ink on paper 16:1 becomes 11:1, muted 5.4:1 becomes 5:1), and the
 * olive home stays as it is. The map is turned back and dimmed by its own paint instead.
 */
import { useEffect } from 'react';
import GlobalStyles from '@mui/material/GlobalStyles';
import { followNightColours, NIGHT_ATTRIBUTE, nightColours } from '@/services/nightColours';
import { useObservable } from '@/lib/useObservable';
import { palette } from '@/theme';

/** Turns a light surface dark: 88 % inverted, so paper lands near ink rather than on pure black. */
const TO_INK = 'invert(0.88) hue-rotate(180deg)';

// Cards, the driver's own work, the next-step bar, dialogs, sheets, menus and pushed pages; one
// inside another (a card on a pushed page) is turned once, with the surface around it.
const SURFACES = '.MuiCard-root, article, [data-surface="light"], .MuiDialog-paper, .MuiDrawer-paper, .MuiPopover-paper, [data-page]';
const NIGHT = `[${NIGHT_ATTRIBUTE}]`;

const STYLES = {
  [`${NIGHT} body`]: { backgroundColor: palette.ink },
  [`${NIGHT} :is(${SURFACES}):not(:is(${SURFACES}) *)`]: { filter: TO_INK },
  // The map draws itself darker (RouteMap's paint): turned back here, with the route and markers on it.
  [`${NIGHT} .maplibregl-map`]: { filter: TO_INK },
};

/** Follows the driver's choice while the home is shown; draws nothing of it when the choice is off. */
export function NightColours() {
  const on = useObservable(nightColours.on);
  useEffect(() => followNightColours(), []);
  return on ? <GlobalStyles styles={STYLES} /> : null;
}
