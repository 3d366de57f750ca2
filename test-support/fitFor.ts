/** The fit of one open item worked out on its own, planning both routes afresh: the yardstick of the home's plan. */
import type { LatLng } from '../src/geo/distance';
import type { Order, Ride } from '../src/work';
import { judgeFit, workSummaryOf, type Fit } from '../src/screens/driver/driver_home/route/jobFit';
import { planDriverRoute, plainMetric, routeKmOf } from '../src/screens/driver/driver_home/route/routePlanner';

/** The open document judged: a delivery job from the jobs feed or a ride from the ride feeds. */
export type NewWork = { newJob: Order; newRide?: undefined } | { newRide: Ride; newJob?: undefined };

/** How one open job (`newJob`) or ride (`newRide`) fits the driver's current route. */
export function fitFor(
  here: LatLng | null,
  myOrders: readonly Order[],
  venue: LatLng | null,
  myRides: readonly Ride[],
  { newJob, newRide }: NewWork,
): Fit {
  const doc = newJob ?? newRide;
  if (!doc) throw new Error('fitFor needs newJob or newRide');
  const start = here ?? venue;
  const base = planDriverRoute(start, myOrders, myRides, venue);
  const orders = newJob ? [...myOrders, newJob] : myOrders;
  const rides = newRide ? [...myRides, newRide] : myRides;
  const withIt = planDriverRoute(start, orders, rides, venue);
  const added = routeKmOf(start, withIt) - routeKmOf(start, base);
  return judgeFit(base, withIt, added, doc, workSummaryOf(myOrders, myRides), plainMetric());
}
