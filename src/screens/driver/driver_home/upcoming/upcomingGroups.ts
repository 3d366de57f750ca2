/** The driver's bookings for later grouped into trips by their exact time. Pure. */
import type { LatLng } from '../../../../geo/distance';
import { orderRef, rand } from '../../../../models';
import { _when, readable, type Order, type Ride } from '../../../../workItems';
import { SEP } from '../feeds/feedCards';
import { planDriverRoute, routeMinutes } from '../route/routePlanner';

/** A booked ride the driver can give back from the card. */
export interface Release {
  rideId: string;
  label: string;
}

/** The bookings for one instant, as one trip from the venue. */
export interface UpcomingGroup {
  /** The instant in milliseconds. */
  key: number;
  heading: string;
  /** The orders' lines first, then the rides', each in the order given. */
  lines: string[];
  releases: Release[];
}

const nameOf = (work: Order | Ride) => work.customerName ?? 'guest';

/** The heading for bookings whose time the guest has not set yet. */
export const UNTIMED = 'Time to be confirmed';

/** The key of the untimed group, which sorts after every instant. */
const UNTIMED_KEY = Number.POSITIVE_INFINITY;

/**
 * The groups, earliest first. Rides booked without a time come last, under "Time to be confirmed",
 * so the driver still sees them and can give them back.
 */
export function upcomingGroups(laterOrders: readonly Order[], bookedRides: readonly Ride[], venue: LatLng | null, now: Date): UpcomingGroup[] {
  const groups = new Map<number, { orders: Order[]; rides: Ride[] }>();
  const groupAt = (key: number) => {
    const group = groups.get(key) ?? { orders: [], rides: [] };
    groups.set(key, group);
    return group;
  };
  for (const order of laterOrders) if (order.scheduledFor) groupAt(order.scheduledFor.getTime()).orders.push(order);
  for (const ride of bookedRides) groupAt(ride.whenAt ? ride.whenAt.getTime() : UNTIMED_KEY).rides.push(ride);
  return [...groups.entries()]
    .sort(([a], [b]) => a - b)
    .map(([key, { orders, rides }]) => {
      const trip = planDriverRoute(venue, orders, rides, venue);
      const stops = `${trip.length} stop${trip.length === 1 ? '' : 's'}`;
      const when = key === UNTIMED_KEY ? UNTIMED : _when(new Date(key), now);
      return {
        key,
        heading: `${when}${SEP}${stops}${SEP}about ${routeMinutes(venue, trip)} min`,
        lines: [
          ...orders.map(readable).map((o) => `Delivery #${orderRef(o.id)} → ${nameOf(o)}${o.cashOwed ? ` (cash ${rand(o.cashDueCents)})` : ''}`),
          ...rides.map((r) => `${r.isRide ? 'Ride' : 'Collect'}${SEP}${nameOf(r)} → ${r.to.name}`),
        ],
        releases: rides.map((r) => ({ rideId: r.id, label: `Can't do the ${r.isRide ? 'ride' : 'collection'} for ${nameOf(r)}` })),
      };
    });
}
