/** The colours of the route, shared by the route card and the route map. */
import { palette } from '@/theme';

/** Badge fill and number colour of a drop-off and of a pickup. */
export const STOP_COLOURS = {
  drop: { fill: palette.olive, number: palette.cream },
  pickup: { fill: palette.wheat, number: palette.ink },
} as const;

/** The route line and the driver's marker. */
export const ROUTE_ACCENT = palette.terracotta;

/** The colours of a stop's badge. */
export const stopColours = (isDrop: boolean) => (isDrop ? STOP_COLOURS.drop : STOP_COLOURS.pickup);
