/** The driver's current step: the route's first stop, and which step of its work it needs. Pure. */
import type { LatLng } from '@/geo/distance';
import type { Order, Ride, Spot } from '@/workItems';
import { rideSteps } from './cards/cardTexts';
import type { RouteStop } from './route/routePlanner';

/** The current step, with the stop where it happens. */
export type NextStep =
  | { readonly kind: 'job'; readonly stop: RouteStop; readonly order: Order }
  | { readonly kind: 'spot'; readonly stop: RouteStop; readonly order: Order; readonly spot: Spot }
  | { readonly kind: 'ride'; readonly stop: RouteStop; readonly ride: Ride; readonly step: 'arrived' | 'start' | 'complete' }
  | { readonly kind: 'errandSpot'; readonly stop: RouteStop; readonly ride: Ride; readonly spot: Spot };

const samePlace = (a: LatLng | null, b: LatLng) => a !== null && a.lat === b.lat && a.lng === b.lng;

/** The spot still to collect that a pickup stop represents. */
const spotAt = (spots: readonly Spot[], stop: RouteStop) => (stop.isDrop ? undefined : spots.find((s) => !s.collected && samePlace(s.point, stop.point)));

/**
 * The step at the route's first stop. For an order it is an outside spot's "Collected", otherwise
 * its main step (picked up at the venue, all collected, delivered). For a ride it is "I'm here",
 * then its start at the pickup and its end at the drop-off; for an errand, its spot, then its end.
 * Null without a route, or when the first stop's work offers no step.
 */
export function nextStepOf(route: readonly RouteStop[], orders: readonly Order[], rides: readonly Ride[]): NextStep | null {
  const stop = route[0];
  if (!stop) return null;
  const order = orders.find((o) => o.id === stop.docId);
  if (order) {
    const spot = spotAt(order.spots, stop);
    return spot ? { kind: 'spot', stop, order, spot } : { kind: 'job', stop, order };
  }
  const ride = rides.find((r) => r.id === stop.docId);
  if (!ride) return null;
  const spot = ride.isRide ? undefined : spotAt(ride.pickups, stop);
  if (spot) return { kind: 'errandSpot', stop, ride, spot };
  const step = rideSteps(ride).find((s) => s !== 'release');
  return step ? { kind: 'ride', stop, ride, step } : null;
}
