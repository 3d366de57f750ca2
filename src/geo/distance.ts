/** The code base's single distance measure: Vincenty's geodesic on WGS-84, in whole metres. */
// Relative imports only, because the bench and the stand-in run this module under tsx, which does not resolve "@".
import LatLon from 'geodesy/latlon-ellipsoidal-vincenty.js';
import type { LatLng } from './latLng';

export type { LatLng };

/** Metres in a kilometre, for distances that documents and the planner store in kilometres. */
export const METRES_PER_KM = 1000;

/**
 * A distance as every screen shows it: kilometres with one decimal, halves rounded up, so 2550 m
 * is "2.6 km" on both a feed card and the route card.
 */
export function kmText(metres: number): string {
  // Tenths are counted from whole metres, so no binary fraction (2.55 is 2.5499…) rounds the wrong way.
  return `${(Math.round(Math.round(metres) / 100) / 10).toFixed(1)} km`;
}

/*
 * Most distances need no iteration. The geodesic between two points on the ellipsoid is at least
 * their straight-line (chord) distance. Since no geodesic bends more sharply than the ellipsoid's
 * tightest curvature (radius b²/a), it is also at most the arc of that radius over the same chord.
 * At city distances the two bounds are micrometres apart, so when both round to the same whole
 * metre, that is the answer. Otherwise, and for anything unusual, Vincenty's iteration decides.
 */
const { a: A, b: B, f: F } = LatLon.ellipsoids.WGS84;
const E2 = F * (2 - F);
const TIGHTEST_RADIUS_M = (B * B) / A;
/** Covers the formula's own error (0.5 mm), with room to spare. */
const MARGIN_M = 0.01;
/** Beyond this distance the bounds drift apart, and such far pairs are rare. */
const BOUNDS_LIMIT_M = 100_000;
/** The bounds are used only well away from poles and the antimeridian. */
const MAX_LAT = 80;
const MAX_LNG_GAP = 1;

/** The point on the WGS-84 ellipsoid in earth-centred metres, or NaNs when the bounds are not used. */
export function earthCentred({ lat, lng }: LatLng): [number, number, number] {
  if (!(Math.abs(lat) <= MAX_LAT && Math.abs(lng) <= 180)) return [NaN, NaN, NaN];
  const phi = (lat * Math.PI) / 180;
  const lambda = (lng * Math.PI) / 180;
  const sinPhi = Math.sin(phi);
  const n = A / Math.sqrt(1 - E2 * sinPhi * sinPhi);
  const cosPhi = Math.cos(phi);
  return [n * cosPhi * Math.cos(lambda), n * cosPhi * Math.sin(lambda), n * (1 - E2) * sinPhi];
}

/** The geodesic's rounded metres from its chord when the bounds settle them; null when they do not. */
export function settledByChord(chord: number, lngGap: number): number | null {
  if (!(chord <= BOUNDS_LIMIT_M && lngGap <= MAX_LNG_GAP)) return null;
  const low = Math.round(Math.max(0, chord - MARGIN_M));
  const high = Math.round(2 * TIGHTEST_RADIUS_M * Math.asin(chord / (2 * TIGHTEST_RADIUS_M)) + MARGIN_M);
  return low === high ? low : null;
}

/**
 * Rounded metres between two positions by Vincenty's inverse on WGS-84, or by the chord's bounds
 * when they settle it; 0 when that gives no finite number.
 */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const [ax, ay, az] = earthCentred(a);
  const [bx, by, bz] = earthCentred(b);
  const dx = ax - bx;
  const dy = ay - by;
  const dz = az - bz;
  const settled = settledByChord(Math.sqrt(dx * dx + dy * dy + dz * dz), Math.abs(a.lng - b.lng));
  if (settled !== null) return settled;
  try {
    // Use the raw geodesic, because distanceTo first rounds to millimetres and 1234.4996 m would become 1235.
    const metres = Math.round(new LatLon(a.lat, a.lng).inverse(new LatLon(b.lat, b.lng)).distance);
    return Number.isFinite(metres) ? metres : 0;
  } catch {
    // The library throws for coordinates that are not numbers (NaN) and for formulas that do not converge.
    return 0;
  }
}

/** The initial bearing from a to b in degrees clockwise from north (0 to 360), by Vincenty on WGS-84; null if undefined. */
export function bearingDegrees(a: LatLng, b: LatLng): number | null {
  try {
    const degrees = new LatLon(a.lat, a.lng).initialBearingTo(new LatLon(b.lat, b.lng));
    return Number.isFinite(degrees) ? degrees : null;
  } catch {
    return null;
  }
}
