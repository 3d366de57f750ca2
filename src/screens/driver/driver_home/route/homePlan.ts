/**
 * Route planning for one rebuild of the home screen: the route, the stops before each job's
 * drop-off and the fit of any open job or ride. The results match planning each one separately.
 * It is faster because all plannings of the rebuild share distances, the route is planned once,
 * and each route with an open item follows that route for as long as the item leaves it unchanged.
 */
import type { LatLng } from '../../../../geo/distance';
import type { Order, Ride } from '../../../../workItems';
import { DistanceMemo } from './distanceMemo';
import { judgeFit, workSummaryOf, type Fit } from './jobFit';
import {
  orderStopsOf,
  poolPartsOf,
  rideStopsOf,
  roadKm,
  StopTable,
  stopsBeforeOf,
  type DocStops,
  type RouteStop,
} from './routePlanner';

/** The driver's current work, as the home screen has it. */
export interface CurrentWork {
  /** The driver's last known position. */
  here: LatLng | null;
  venue: LatLng | null;
  /** Current jobs and current rides. */
  orders: readonly Order[];
  rides: readonly Ride[];
}

export interface RoutePlan {
  route: RouteStop[];
  /** For each current job, the number of stops before its drop-off. */
  stopsBefore: Map<string, number>;
  /** What fitFor returns for this open job with the same work. */
  fitOfJob(job: Order): Fit;
  /** What fitFor returns for this open ride with the same work. */
  fitOfRide(ride: Ride): Fit;
}

/** Within each part of the pool, an open item's stops come after those of the current work. */
const PART_SPAN = 1_000_000;

/** The plan of one rebuild. Fits are computed only when asked for. */
export function planRoute({ here, venue, orders, rides }: CurrentWork): RoutePlan {
  const start = here ?? venue;
  const metric = new DistanceMemo();
  const table = new StopTable(metric);
  const add = (parts: RouteStop[][], after: 0 | 1, into: number[]) => {
    parts.forEach((part, p) => part.forEach((s, k) => into.push(table.add(s, (2 * p + after) * PART_SPAN + k))));
    return into;
  };
  const base = add(poolPartsOf(orders.map((o) => orderStopsOf(o, venue)), rides.map(rideStopsOf)), 0, []);
  const known = table.order(start, base);
  const route = table.stopsAt(known.order);
  const work = workSummaryOf(orders, rides);

  const fitOf = (doc: Order | Ride, job: DocStops[], ride: DocStops[]): Fit => {
    const withIt = table.order(start, add(poolPartsOf(job, ride), 1, [...base]), known.order);
    const added = roadKm(withIt.metres) - roadKm(known.metres);
    return judgeFit(route, table.stopsAt(withIt.order), added, doc, work, metric);
  };
  return {
    route,
    stopsBefore: stopsBeforeOf(route, orders),
    fitOfJob: (job) => fitOf(job, [orderStopsOf(job, venue)], []),
    fitOfRide: (ride) => fitOf(ride, [], [rideStopsOf(ride)]),
  };
}

/** The fit of each open job, by order id. */
export const jobFitsOf = (plan: RoutePlan, jobs: readonly Order[]): Map<string, Fit> => new Map(jobs.map((j) => [j.id, plan.fitOfJob(j)]));

/** The fit of each open ride, by ride id. */
export const rideFitsOf = (plan: RoutePlan, rides: readonly Ride[]): Map<string, Fit> => new Map(rides.map((r) => [r.id, plan.fitOfRide(r)]));
