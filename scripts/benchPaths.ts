/**
 * The drives `npm run bench:home` takes: each a first position, where the driver goes online, and
 * then one position a second, every step past the tracker's 25 m filter. A phone does not choose
 * its path, so they differ in what they make the route do: keep its order, lengthen every leg,
 * pass through stops so that the order flips, or wander.
 */
import LatLon from 'geodesy/latlon-spherical.js';
import { seededRandom } from './seededRandom';
import { ADDRESSES, DESTINATIONS, SHOPS, VENUE, type Place } from './sim/places';

export interface BenchPath {
  readonly name: string;
  /** The position at going online, then one for each second. */
  readonly points: readonly { lat: number; lng: number }[];
}

const STEP_M = 58;
const at = (p: { lat: number; lng: number }) => new LatLon(p.lat, p.lng);
const plain = (p: LatLon) => ({ lat: p.lat, lng: p.lon });

/** From `start`, `steps` steps of `STEP_M`, each on the bearing `bearing(i)` gives. */
function walk(start: { lat: number; lng: number }, steps: number, bearing: (i: number) => number): BenchPath['points'] {
  const points = [at(start)];
  for (let i = 1; i <= steps; i++) points.push(points[i - 1].destinationPoint(STEP_M, bearing(i)));
  return points.map(plain);
}

/** Evenly spaced points from `from` to `to`, both included. */
function line(from: { lat: number; lng: number }, to: { lat: number; lng: number }, steps: number): BenchPath['points'] {
  return Array.from({ length: steps + 1 }, (_, i) => plain(at(from).intermediatePointTo(at(to), i / steps)));
}

function centre(places: readonly Place[]): { lat: number; lng: number } {
  return { lat: places.reduce((s, p) => s + p.lat, 0) / places.length, lng: places.reduce((s, p) => s + p.lng, 0) / places.length };
}

export function benchPaths(steps: number): BenchPath[] {
  const stops = [...SHOPS, ...ADDRESSES, ...DESTINATIONS];
  const awayBearing = at(centre(stops)).initialBearingTo(at(VENUE));
  // From before the shop south-west of the venue to past the market north-east of it: the venue,
  // the pharmacy and the bakery go by on the way, and the nearest stop changes several times.
  const [oomSamie, market] = [SHOPS[0], SHOPS[1]];
  const across = at(oomSamie).initialBearingTo(at(market));
  const from = plain(at(oomSamie).destinationPoint(100, across + 180));
  const to = plain(at(market).destinationPoint(100, across));
  const random = seededRandom(27);
  let heading = random() * 360;
  return [
    { name: 'north-west in 72 m steps', points: Array.from({ length: steps + 1 }, (_, i) => ({ lat: VENUE.lat + i * 0.0005, lng: VENUE.lng - i * 0.0005 })) },
    { name: 'north-north-east in 58 m steps', points: walk(VENUE, steps, () => 22.5) },
    { name: 'away from most stops', points: walk(VENUE, steps, () => awayBearing) },
    { name: 'through the stops near the venue', points: line(from, to, steps) },
    { name: 'a seeded random walk', points: walk(VENUE, steps, () => (heading = (heading + (random() - 0.5) * 120 + 360) % 360)) },
  ];
}
