/** The driver's bookings for later grouped into trips by their exact time. Pure. */
import type { DocData } from '../../../backend/documents';
import { orderRef, rand } from '../../../models';
import type { LatLng } from '../../customer/tracking';
import { cashDueOf, dateOf, isMap, SEP, textOf } from './feeds';
import { isPassengerRide } from './openRides';
import { planDriverRoute, routeMinutes } from './routePlanner';
import { _when } from './when';

/** A booked ride the driver can give back from the card. */
export interface Release {
  rideId: string;
  label: string;
}

/** The bookings of one instant, as one trip from the venue. */
export interface UpcomingGroup {
  /** The instant in milliseconds. */
  key: number;
  heading: string;
  /** The orders' lines first, then the rides', each in the order given. */
  lines: string[];
  releases: Release[];
}

const nameOf = ({ data }: DocData) => (typeof data.customerName === 'string' ? data.customerName : 'guest');

/** The groups, earliest first; a booking without a time is left out. */
export function upcomingGroups(laterOrders: readonly DocData[], bookedRides: readonly DocData[], venue: LatLng | null, now: Date): UpcomingGroup[] {
  const groups = new Map<number, { orders: DocData[]; rides: DocData[] }>();
  const groupAt = (at: Date) => {
    const key = at.getTime();
    const group = groups.get(key) ?? { orders: [], rides: [] };
    groups.set(key, group);
    return group;
  };
  for (const order of laterOrders) {
    const at = dateOf(order.data.scheduledFor);
    if (at) groupAt(at).orders.push(order);
  }
  for (const ride of bookedRides) {
    const at = dateOf(ride.data.whenAt);
    if (at) groupAt(at).rides.push(ride);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => a - b)
    .map(([key, { orders, rides }]) => {
      const trip = planDriverRoute(venue, orders, rides, venue);
      const stops = `${trip.length} stop${trip.length === 1 ? '' : 's'}`;
      return {
        key,
        heading: `${_when(new Date(key), now)}${SEP}${stops}${SEP}about ${routeMinutes(venue, trip)} min`,
        lines: [
          ...orders.map((o) => {
            const cash = cashDueOf(o.data, 'cashDueCents');
            return `Delivery #${orderRef(o.id)} → ${nameOf(o)}${cash > 0 ? ` (cash ${rand(cash)})` : ''}`;
          }),
          ...rides.map((r) => `${isPassengerRide(r) ? 'Ride' : 'Collect'}${SEP}${nameOf(r)} → ${isMap(r.data.to) ? textOf(r.data.to.name) : ''}`),
        ],
        releases: rides.map((r) => ({ rideId: r.id, label: `Can't do the ${isPassengerRide(r) ? 'ride' : 'collection'} for ${nameOf(r)}` })),
      };
    });
}
