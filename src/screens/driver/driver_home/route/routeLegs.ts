/** The legs of a route as the route card lists them. */
import { distanceMetres, type LatLng } from '@/geo/distance';
import type { RouteStop } from './routePlanner';

/** The legs from each stop to the next, with the first left unknown. They change only with the route. */
export function legsBetweenStops(stops: readonly RouteStop[]): (number | null)[] {
  return stops.map((stop, i) => (i === 0 ? null : distanceMetres(stops[i - 1].point, stop.point)));
}

/**
 * Straight-line metres of each leg: from the previous stop, or for the first leg from `here` (null
 * when unknown). The legs between stops are given, since only the first changes as the driver moves.
 */
export function withFirstLeg(here: LatLng | null, stops: readonly RouteStop[], between: readonly (number | null)[]): (number | null)[] {
  return stops.map((stop, i) => (i > 0 ? between[i] : firstLeg(here, stop)));
}

/** Straight-line metres from `here` to the first stop; null while the position is unknown. */
export function firstLeg(here: LatLng | null, first: RouteStop): number | null {
  return here ? distanceMetres(here, first.point) : null;
}
