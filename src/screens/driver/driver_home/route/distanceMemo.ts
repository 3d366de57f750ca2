/**
 * Remembers rounded metres between points for one rebuild. Each ordered pair is computed once, and
 * each point's earth-centred position is computed once for the chord check that settles most pairs.
 */
import { distanceMetres, earthCentred, settledByChord, type LatLng } from '../../../../geo/distance';
import type { Metric } from './routePlanner';

// Whole metres (plus one) fit in 32 bits for any two points on earth. The table is kept small,
// because creating it takes a good part of a small rebuild's time.
const MIN_SIZE = 64;
const GROWTH = 1.5;

const keyOf = (v: number): string => (Object.is(v, -0) ? '-0' : String(v));

/** Remembered rounded metres between the points of one rebuild. */
export class DistanceMemo implements Metric {
  private readonly byObject = new Map<LatLng, number>();
  private readonly byValue = new Map<string, number>();
  private readonly points: LatLng[] = [];
  /** Earth-centred x, y, z of each point; NaN when the bounds are not used. */
  private readonly xyz: number[] = [];
  /** Known metres plus one (0 means not known yet), one row per starting point; it grows as points are added. */
  private size = 0;
  private table = new Int32Array(0);

  /** The point's number. Equal coordinates share one number. */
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

  /** Rounded metres from one point to another, as distanceMetres returns them. */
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
    const i = 3 * from;
    const j = 3 * to;
    const dx = this.xyz[i] - this.xyz[j];
    const dy = this.xyz[i + 1] - this.xyz[j + 1];
    const dz = this.xyz[i + 2] - this.xyz[j + 2];
    const chord = Math.sqrt(dx * dx + dy * dy + dz * dz);
    const p = this.points[from];
    const q = this.points[to];
    return settledByChord(chord, Math.abs(p.lng - q.lng)) ?? distanceMetres(p, q);
  }

  private grow(): void {
    const old = this.table;
    const oldSize = this.size;
    const size = Math.max(MIN_SIZE, this.points.length, Math.ceil(GROWTH * oldSize));
    // A new array is all zeros, so only the known rows need copying.
    const table = new Int32Array(size * size);
    for (let r = 0; r < oldSize; r++) table.set(old.subarray(r * oldSize, (r + 1) * oldSize), r * size);
    this.table = table;
    this.size = size;
  }
}
