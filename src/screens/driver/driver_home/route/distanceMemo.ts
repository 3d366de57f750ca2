/**
 * Rounded metres between points for one rebuild, each ordered pair worked out once, mostly
 * without running Vincenty's iteration at all.
 *
 * The geodesic between two points on the ellipsoid is at least their straight-line (chord)
 * distance and, since no geodesic bends more sharply than the ellipsoid's tightest curvature
 * (radius b²/a), at most the arc of that radius over the same chord. At city distances the two
 * bounds lie micrometres apart; when both round to the same whole metre, that is the answer.
 * Otherwise, and for anything unusual, the library gives it.
 */
import LatLon from 'geodesy/latlon-ellipsoidal-vincenty.js';
import { distanceMetres, type LatLng } from '../../../../geo/distance';
import type { Metric } from './routePlanner';

const { a: A, b: B, f: F } = LatLon.ellipsoids.WGS84;
const E2 = F * (2 - F);
const TIGHTEST_RADIUS_M = (B * B) / A;
/** Covers the formula's own error (0.5 mm), with room to spare. */
const MARGIN_M = 0.01;
/** Beyond this the bounds drift apart, and far pairs are rare. */
const BOUNDS_LIMIT_M = 100_000;
/** The bounds are used only well away from poles and the antimeridian. */
const MAX_LAT = 80;
const MAX_LNG_GAP = 1;
// Whole metres (plus one) fit 32 bits for any two points on earth; the table is kept small, as
// making it is a good part of a small rebuild's time.
const MIN_SIZE = 64;
const GROWTH = 1.5;

const keyOf = (v: number): string => (Object.is(v, -0) ? '-0' : String(v));

/** Remembered rounded metres between the points of one rebuild. */
export class DistanceMemo implements Metric {
  private readonly byObject = new Map<LatLng, number>();
  private readonly byValue = new Map<string, number>();
  private readonly points: LatLng[] = [];
  /** Earth-centred x, y, z of each point; NaN where the bounds are not used. */
  private readonly xyz: number[] = [];
  /** Known metres plus one, a row per point it starts from (0: not yet known); grown as points come. */
  private size = 0;
  private table = new Int32Array(0);

  /** The number of the point; equal coordinates share one. */
  idOf(point: LatLng): number {
    const known = this.byObject.get(point);
    if (known !== undefined) return known;
    const key = `${keyOf(point.lat)}|${keyOf(point.lng)}`;
    let id = this.byValue.get(key);
    if (id === undefined) {
      id = this.points.length;
      this.points.push(point);
      this.byValue.set(key, id);
      this.xyz.push(...earthCentred(point));
    }
    this.byObject.set(point, id);
    return id;
  }

  /** Rounded metres from one point to another, as distanceMetres gives them. */
  metres(from: number, to: number): number {
    if (from >= this.size || to >= this.size) this.grow();
    const at = from * this.size + to;
    const known = this.table[at];
    if (known > 0) return known - 1;
    const m = this.measure(from, to);
    this.table[at] = m + 1;
    return m;
  }

  private measure(from: number, to: number): number {
    const p = this.points[from];
    const q = this.points[to];
    const i = 3 * from;
    const j = 3 * to;
    const dx = this.xyz[i] - this.xyz[j];
    const dy = this.xyz[i + 1] - this.xyz[j + 1];
    const dz = this.xyz[i + 2] - this.xyz[j + 2];
    const chord = Math.sqrt(dx * dx + dy * dy + dz * dz);
    if (chord <= BOUNDS_LIMIT_M && Math.abs(p.lng - q.lng) <= MAX_LNG_GAP) {
      const low = Math.round(Math.max(0, chord - MARGIN_M));
      const high = Math.round(2 * TIGHTEST_RADIUS_M * Math.asin(chord / (2 * TIGHTEST_RADIUS_M)) + MARGIN_M);
      if (low === high) return low;
    }
    return distanceMetres(p, q);
  }

  private grow(): void {
    const old = this.table;
    const oldSize = this.size;
    const size = Math.max(MIN_SIZE, this.points.length, Math.ceil(GROWTH * oldSize));
    // A fresh array is all zeros, so only the known rows need copying.
    const table = new Int32Array(size * size);
    for (let r = 0; r < oldSize; r++) table.set(old.subarray(r * oldSize, (r + 1) * oldSize), r * size);
    this.table = table;
    this.size = size;
  }
}

/** The point on the WGS-84 ellipsoid in earth-centred metres, or NaNs outside the bounds' range. */
function earthCentred({ lat, lng }: LatLng): [number, number, number] {
  if (!(Math.abs(lat) <= MAX_LAT && Math.abs(lng) <= 180)) return [NaN, NaN, NaN];
  const phi = (lat * Math.PI) / 180;
  const lambda = (lng * Math.PI) / 180;
  const sinPhi = Math.sin(phi);
  const n = A / Math.sqrt(1 - E2 * sinPhi * sinPhi);
  const cosPhi = Math.cos(phi);
  return [n * cosPhi * Math.cos(lambda), n * cosPhi * Math.sin(lambda), n * (1 - E2) * sinPhi];
}
