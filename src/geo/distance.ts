/** Positions and the one distance measure of the code base: Vincenty's geodesic on WGS-84, in whole metres. */
// Relative imports only: the bench and the stand-in run this module under tsx, which does not resolve the "@" alias.
import LatLon from 'geodesy/latlon-ellipsoidal-vincenty.js';

/** Latitude and longitude in decimal degrees (WGS-84). */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** The position in a stored `lat`/`lng` map, or null unless both entries are numbers. */
export function latLngOf(value: unknown): LatLng | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { lat, lng } = value as Record<string, unknown>;
  return typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : null;
}

/** Metres in a kilometre, for distances that documents and the planner keep in kilometres. */
export const METRES_PER_KM = 1000;

/**
 * A distance as every screen words it: kilometres with one decimal, halves rounded up, so 2550 m
 * is "2.6 km" on a feed card and on the route card alike.
 */
export function kmText(metres: number): string {
  // Tenths counted from whole metres, so no binary fraction (2.55 is 2.5499…) rounds the wrong way.
  return `${(Math.round(Math.round(metres) / 100) / 10).toFixed(1)} km`;
}

/** Rounded metres between two positions by Vincenty's inverse on WGS-84; 0 when that gives no finite number. */
export function distanceMetres(a: LatLng, b: LatLng): number {
  try {
    // The raw geodesic: distanceTo first rounds to millimetres, so 1234.4996 m would become 1235.
    const metres = Math.round(new LatLon(a.lat, a.lng).inverse(new LatLon(b.lat, b.lng)).distance);
    return Number.isFinite(metres) ? metres : 0;
  } catch {
    // The library refuses coordinates that are not numbers (NaN) and formulas that do not converge.
    return 0;
  }
}
