/**
 * A position and its reading from a stored map. Apart from the distance measure, so that what reads
 * a stored position (the sign-in help's settings among them) does not load the geodesy library.
 */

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
