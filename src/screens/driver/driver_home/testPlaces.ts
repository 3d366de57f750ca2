/** Places and documents for the route-planning tests. */
import LatLon from 'geodesy/latlon-ellipsoidal-vincenty.js';
import type { DocData } from '../../../backend/documents';
import type { LatLng } from '../../customer/tracking';

/** Somewhere in Stellenbosch. */
export const TOWN: LatLng = { lat: -33.94, lng: 18.85 };

/** The point `metres` away from `from` in the direction `bearing` (degrees from north). */
export function away(from: LatLng, metres: number, bearing = 90): LatLng {
  const p = new LatLon(from.lat, from.lng).destinationPoint(metres, bearing);
  return { lat: p.lat, lng: p.lon };
}

/** A document with its id. */
export const doc = (id: string, data: Record<string, unknown>): DocData => ({ id, data });

/** A delivery to `drop` from the given pickup list (none: the field is left out). */
export function order(id: string, drop: LatLng | null, pickups?: Record<string, unknown>[], more: Record<string, unknown> = {}): DocData {
  return doc(id, {
    status: 'ready',
    customerName: 'Lerato',
    dropoff: drop ? { address: '12 Dorp St', ...drop } : undefined,
    ...(pickups ? { pickups } : {}),
    ...more,
  });
}

/** A passenger ride from `from` to `to`. */
export function ride(id: string, from: LatLng | null, to: LatLng | null, more: Record<string, unknown> = {}): DocData {
  return doc(id, {
    status: 'accepted',
    kind: 'ride',
    customerName: 'Sipho',
    pickups: from ? [{ name: 'Home', ...from }] : [],
    to: to ? { name: 'Station', ...to } : undefined,
    ...more,
  });
}

/** A spot to collect from. */
export const spot = (name: string, at: LatLng, more: Record<string, unknown> = {}) => ({ id: name, name, ...at, ...more });
