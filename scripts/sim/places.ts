/** The venue and real places around it in Stellenbosch, all within a few kilometres. */
import LatLon from 'geodesy/latlon-ellipsoidal-vincenty.js';
import { distanceMetres, type LatLng } from '../../src/geo/distance';

export interface Place {
  name: string;
  lat: number;
  lng: number;
}

/** The venue: Church Street, Stellenbosch. */
export const VENUE = { lat: -33.9366, lng: 18.8607 };

/** Shops a guest may order from besides the venue's kitchen, with what is usually collected there. */
export const SHOPS: readonly (Place & { what: string })[] = [
  { name: 'Oom Samie se Winkel', what: 'biltong and rusks', lat: -33.9385, lng: 18.8573 },
  { name: 'Stellenbosch Fresh Market', what: 'a fruit box', lat: -33.9329, lng: 18.865 },
  { name: 'Eikestad Pharmacy', what: 'a prescription, paid', lat: -33.9372, lng: 18.8611 },
  { name: 'Bakery on Bird', what: '2 sourdough loaves', lat: -33.9348, lng: 18.8602 },
];

/** Guests' doors. */
export const ADDRESSES: readonly Place[] = [
  { name: '12 Dorp Street, Stellenbosch', lat: -33.9393, lng: 18.8567 },
  { name: '7 Merriman Avenue, Mostertsdrift', lat: -33.9312, lng: 18.869 },
  { name: '3 Rowan Street, Die Boord', lat: -33.9515, lng: 18.851 },
  { name: '22 Rustenburg Road, Idas Valley', lat: -33.9255, lng: 18.88 },
  { name: 'Technopark, Stellenbosch', lat: -33.9655, lng: 18.836 },
  { name: '9 Masitandane Street, Kayamandi', lat: -33.9205, lng: 18.847 },
];

/** Where rides go. */
export const DESTINATIONS: readonly Place[] = [
  { name: 'Stellenbosch station', lat: -33.9383, lng: 18.8513 },
  { name: 'Lanzerac Hotel', lat: -33.937, lng: 18.893 },
  { name: 'Neelsie Student Centre', lat: -33.9327, lng: 18.8666 },
  { name: 'Eikestad Mall', lat: -33.9379, lng: 18.859 },
];

/** A random item from the list. */
export const pick = <T>(items: readonly T[]): T => items[Math.floor(Math.random() * items.length)];

/** Kilometres along the given points in order, rounded to one decimal. */
export function pathKm(points: readonly { lat: number; lng: number }[]): number {
  let metres = 0;
  for (let i = 1; i < points.length; i += 1) {
    metres += distanceMetres(points[i - 1], points[i]);
  }
  return Math.round(metres / 100) / 10;
}

/** How close to the point given with `--near` the demo's work is placed. */
export const NEAR_M = 1000;

/** The point given by `--near LAT,LNG` in decimal degrees; a clear error for anything else. */
export function parseNear(text: string): LatLng {
  const parts = text.split(',').map((part) => part.trim());
  const [lat, lng] = parts.map(Number);
  if (parts.length !== 2 || parts.some((part) => part === '') || !(Math.abs(lat) <= 90) || !(Math.abs(lng) <= 180)) {
    throw new Error(`--near needs LAT,LNG in decimal degrees, like -26.2041,28.0473 (got "${text}")`);
  }
  return { lat, lng };
}

/** The demo places that are no further from the venue than work placed `--near` may be from its point. */
export function nearVenue<T extends Place>(places: readonly T[]): T[] {
  return places.filter((place) => distanceMetres(VENUE, place) <= NEAR_M);
}

/**
 * Where the place would be if the venue stood at `near`: the same distance and bearing from that
 * point as from the venue, so the demo's streets keep their layout anywhere.
 */
export function movedNear<T extends Place>(place: T, near: LatLng): T {
  const venue = new LatLon(VENUE.lat, VENUE.lng);
  const at = new LatLon(place.lat, place.lng);
  const metres = venue.distanceTo(at);
  const moved = metres === 0 ? new LatLon(near.lat, near.lng) : new LatLon(near.lat, near.lng).destinationPoint(metres, venue.initialBearingTo(at));
  return { ...place, lat: moved.lat, lng: moved.lon };
}
