/** Places and documents for the route-planning tests. */
import LatLon from 'geodesy/latlon-ellipsoidal-vincenty.js';
import type { LatLng } from '../src/geo/distance';
import { readOrder, readRide, type Fields, type Order, type Ride } from '../src/workItems';

/** Somewhere in Stellenbosch. */
export const TOWN: LatLng = { lat: -33.94, lng: 18.85 };

/** The point `metres` away from `from` in the direction `bearing` (degrees from north). */
export function away(from: LatLng, metres: number, bearing = 90): LatLng {
  const p = new LatLon(from.lat, from.lng).destinationPoint(metres, bearing);
  return { lat: p.lat, lng: p.lon };
}

/** An order document with its id, as the app reads it. */
export const orderDoc = (id: string, data: Fields): Order => readOrder(id, data);

/** A ride document with its id, as the app reads it. */
export const rideDoc = (id: string, data: Fields): Ride => readRide(id, data);

/** A delivery to `drop` from the given pickup list (none: the field is left out). */
export function order(id: string, drop: LatLng | null, pickups?: Fields[], more: Fields = {}): Order {
  return orderDoc(id, {
    status: 'ready',
    customerName: 'Lerato',
    dropoff: drop ? { address: '12 Dorp St', ...drop } : undefined,
    ...(pickups ? { pickups } : {}),
    ...more,
  });
}

/** A passenger ride from `from` to `to`. */
export function ride(id: string, from: LatLng | null, to: LatLng | null, more: Fields = {}): Ride {
  return rideDoc(id, {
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
