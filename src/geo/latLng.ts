/**
 * A position and how to read it from a stored map. It is kept apart from the distance measure, so
 * code that reads a stored position (such as the sign-in help's settings) does not load the geodesy library.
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
