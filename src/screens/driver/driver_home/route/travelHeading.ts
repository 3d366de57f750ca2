/** Which way the driver is going when the phone gives no heading: the direction of travel over recent positions. */
import { bearingDegrees, distanceMetres, type LatLng } from '@/geo/distance';

/** Positions closer than this give no direction, because a phone's fix wanders a few metres even standing still. */
export const MIN_TRAVEL_M = 10;

export interface Travel {
  /** The position the next direction is measured from. */
  readonly from: LatLng | null;
  /** The last direction of travel in degrees from north, or null before the driver has moved. */
  readonly course: number | null;
}

export const NO_TRAVEL: Travel = { from: null, course: null };

/** The travel state after a new position: a new course once it is at least 10 m from the last measuring point. */
export function travelAfter(travel: Travel, here: LatLng): Travel {
  if (!travel.from) return { from: here, course: null };
  if (distanceMetres(travel.from, here) < MIN_TRAVEL_M) return travel;
  return { from: here, course: bearingDegrees(travel.from, here) ?? travel.course };
}

/**
 * The heading the map turns to: the phone's own while it gives one (0 means it cannot tell or is
 * standing still), otherwise the course of travel. Null keeps the map's current rotation.
 */
export function headingFor(phoneHeading: number, travel: Travel): number | null {
  return phoneHeading !== 0 ? phoneHeading : travel.course;
}
