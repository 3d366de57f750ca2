/** What the cards of the driver's own work derive from the typed work before drawing: texts, steps and targets. Pure. */
import type { LatLng } from '@/geo/distance';
import { rand } from '@/models';
import type { Order, Ride } from '@/workItems';

/** The status line of an order. */
export function statusLine(order: Order): string {
  if (order.onTheRoad) return "On the road — get the guest's code at the door";
  if (order.venuePickup) return order.status === 'ready' ? 'Ready at Nyumo — ask for the pickup code' : 'Kitchen is preparing — head to Nyumo';
  return 'Collect at every spot below';
}

/** Shown on a venue order's card when the route cannot include the kitchen because the venue's position is not set. */
export const VENUE_NOT_SET = "Nyumo's address is not set — call Nyumo";

/**
 * Whether the card warns that the route leaves out the kitchen. That happens when the order is still
 * to be collected at the venue, which only the venue's position puts on the route, and none is set.
 */
export function missesVenueStop(order: Order, venuePositionUnset: boolean): boolean {
  return venuePositionUnset && order.pickups === null && !order.onTheRoad;
}

/** What the driver earns: pay, plus the tip when there is one. */
export function earnText(order: Order): string {
  const tipped = order.tipDriverCents >= 1 ? ' (incl. tip)' : '';
  return `You earn ${rand(order.driverPayCents + order.tipDriverCents)}${tipped}`;
}

/** The code the driver says to the guest, shown on the card and in the next-step bar. */
export function codeToSay(code: string): string {
  return `Say this code to the guest: ${code}`;
}

/** The cash an order's guest still owes at the door. */
export function cashAtDoor(cents: number): string {
  return `Collect ${rand(cents)} CASH at the door`;
}

/** How a ride's guest pays: the cash still owed, or in the app. */
export function rideCashLine(ride: Ride): string {
  return ride.cashOwed ? `guest pays CASH ${rand(ride.cashDueCents)}` : 'paid in the app';
}

/** Where the driver goes next: a ride's pickup until the guest is in, an errand's first open spot, otherwise the destination. */
export function rideTarget(ride: Ride): LatLng | null {
  if (ride.isRide) {
    const pickup = ride.status !== 'on_trip' ? ride.pickups[0] : undefined;
    return pickup ? pickup.point : ride.to.point;
  }
  const open = ride.pickups.find((p) => !p.collected);
  return open ? open.point : ride.to.point;
}

/**
 * The buttons the ride's status offers besides Navigate and Call, in order. Work can be given back
 * only before anything is collected, because the backend refuses it after that.
 */
export function rideSteps(ride: Ride): ('arrived' | 'start' | 'complete' | 'release')[] {
  const allCollected = ride.pickups.every((p) => p.collected);
  const noneCollected = !ride.pickups.some((p) => p.collected);
  const steps: ('arrived' | 'start' | 'complete' | 'release')[] = [];
  if (ride.isRide && ride.status === 'accepted') steps.push('arrived');
  if (ride.isRide && ride.status !== 'on_trip') steps.push('start');
  if (ride.status === 'on_trip' || (!ride.isRide && allCollected)) steps.push('complete');
  if ((ride.status === 'accepted' || ride.status === 'arrived') && noneCollected) steps.push('release');
  return steps;
}
