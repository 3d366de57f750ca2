/** The legs of a route as the route card lists them. */
import { distanceMetres, type LatLng } from '@/geo/distance';
import type { RouteStop } from './routePlanner';

/** Straight-line metres of each leg, from the previous stop or, for the first, from `here` (null when unknown). */
export function legMetresOf(here: LatLng | null, stops: readonly RouteStop[]): (number | null)[] {
  return stops.map((stop, i) => {
    const from = i === 0 ? here : stops[i - 1].point;
    return from ? distanceMetres(from, stop.point) : null;
  });
}
