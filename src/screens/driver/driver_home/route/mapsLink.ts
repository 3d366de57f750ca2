/** Directions links for the public map service, opened in the driver's maps app. */
import { config } from '@/config';
import type { LatLng } from '@/geo/distance';
import type { NavigationApp } from '@/services/navigationApp';
import type { RouteStop } from './routePlanner';

/** The most stops one directions link carries: a destination and nine waypoints. */
export const MAX_LINK_STOPS = 10;

const mapsBase = (): string => config.directionsBaseUrl.replace(/\/+$/, '');
const directionsBase = (): string => `${mapsBase()}/maps/dir/`;

/**
 * A number in plain decimals, never in exponent form. String() writes the shortest digits that
 * read back as the same double, but switches to forms like "1e-7" and "1e+21" at the ends of its range.
 */
function plain(n: number): string {
  const s = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (!m) return s;
  const [, sign, head, tail = '', exp] = m;
  const digits = head + tail;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  return sign + digits.padEnd(point, '0');
}

/** Shortest decimals that read back as the same double, with ".0" on whole numbers (28 → "28.0"). */
export function coordinate(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const s = plain(n);
  return Number.isInteger(n) ? `${s}.0` : s;
}

/** The whole route as driving directions: the first ten stops, with the last of them as the destination. */
export function _mapsLink(stops: readonly RouteStop[]): string {
  const points = stops.slice(0, MAX_LINK_STOPS).map(({ point }) => `${coordinate(point.lat)},${coordinate(point.lng)}`);
  const destination = points.pop() ?? '';
  const waypoints = points.length > 0 ? `&waypoints=${encodeURIComponent(points.join('|'))}` : '';
  return `${directionsBase()}?api=1&travelmode=driving&destination=${destination}${waypoints}`;
}

/**
 * The link to one place (a pickup spot, a drop-off, a ride's start or end) for the Navigate buttons
 * of the job and ride cards. It has no travel mode, and the position is written as stored.
 */
export function destinationLink(place: LatLng): string {
  return `${directionsBase()}?api=1&destination=${plain(place.lat)},${plain(place.lng)}`;
}

/** Where one place opens in each app: the app's own address on the phone, the website's link elsewhere. */
export function navigationLinks(app: NavigationApp, place: LatLng): { appUrl: string; webUrl: string } {
  const at = `${plain(place.lat)},${plain(place.lng)}`;
  if (app === 'waze') return { appUrl: `waze://?ll=${at}&navigate=yes`, webUrl: `https://waze.com/ul?ll=${at}&navigate=yes` };
  return { appUrl: `google.navigation:q=${at}`, webUrl: destinationLink(place) };
}

/** A pin on one place, for sending in a message, so whoever opens it sees where it is. */
export function placeLink(place: LatLng): string {
  return `${mapsBase()}/maps/search/?api=1&query=${plain(place.lat)}%2C${plain(place.lng)}`;
}
