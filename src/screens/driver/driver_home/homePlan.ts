/**
 * What one rebuild of the home screen needs from route planning: the route, the stops before each
 * job's drop-off and the fit of every open job and ride. The results are those of planning each
 * plainly; but distances are shared by every planning of the rebuild, the route is planned once,
 * and each route with an open item follows it as far as the item leaves it unchanged.
 */
import type { DocData } from '../../../backend/documents';
import type { LatLng } from '../../customer/tracking';
import { DistanceMemo } from './distanceMemo';
import { fitFor, judgeFit, workSummaryOf, type Fit } from './jobFit';
import {
  orderStopsOf,
  planDriverRoute,
  poolOf,
  rideStopsOf,
  roadKm,
  StopTable,
  stopsBeforeOf,
  type DocStops,
  type RouteStop,
} from './routePlanner';

export interface HomeWork {
  /** The driver's last known position. */
  here: LatLng | null;
  venue: LatLng | null;
  /** Current jobs and current rides. */
  orders: readonly DocData[];
  rides: readonly DocData[];
  /** The open feeds' documents to judge. */
  openJobs: readonly DocData[];
  openRides: readonly DocData[];
}

export interface HomePlan {
  route: RouteStop[];
  /** For each current job, the stops before its drop-off. */
  stopsBefore: Map<string, number>;
  /** By order id and by ride id. */
  jobFits: Map<string, Fit>;
  rideFits: Map<string, Fit>;
}

/** The plan of one rebuild. */
export function planHome({ here, venue, orders, rides, openJobs, openRides }: HomeWork): HomePlan {
  const start = here ?? venue;
  const items: DocStops[] = [...openJobs.map((j) => orderStopsOf(j, venue)), ...openRides.map(rideStopsOf)];
  const jobs = items.slice(0, openJobs.length);
  const newRides = items.slice(openJobs.length);
  // Each planning routes the current work plus at most one open item, so one table holds them all,
  // in an order that agrees with every planning's own pool order.
  const metric = new DistanceMemo();
  const table = new StopTable(
    poolOf([...orders.map((o) => orderStopsOf(o, venue)), ...jobs], [...rides.map(rideStopsOf), ...newRides]),
    metric,
  );
  const owner = new Map<RouteStop, number>();
  items.forEach((item, k) => {
    for (const s of item.pickups) owner.set(s, k);
    if (item.drop) owner.set(item.drop, k);
  });
  const base: number[] = [];
  const own = items.map((): number[] => []);
  table.stops.forEach((s, i) => {
    const k = owner.get(s);
    (k === undefined ? base : own[k]).push(i);
  });

  const known = table.order(start, Int32Array.from(base));
  const route = table.stopsAt(known.order);
  const work = workSummaryOf(orders, rides);
  const fitOf = (doc: DocData, k: number): [string, Fit] => {
    const members = Int32Array.from([...base, ...own[k]]).sort();
    const withIt = table.order(start, members, known.order);
    const added = roadKm(withIt.metres) - roadKm(known.metres);
    return [doc.id, judgeFit(route, table.stopsAt(withIt.order), added, doc, work, metric)];
  };
  return {
    route,
    stopsBefore: stopsBeforeOf(route, orders),
    jobFits: new Map(openJobs.map((j, k) => fitOf(j, k))),
    rideFits: new Map(openRides.map((r, k) => fitOf(r, openJobs.length + k))),
  };
}

/** The same plan worked out call by call, each planning on its own: the yardstick for planHome. */
export function planHomePlainly({ here, venue, orders, rides, openJobs, openRides }: HomeWork): HomePlan {
  const route = planDriverRoute(here ?? venue, orders, rides, venue);
  return {
    route,
    stopsBefore: stopsBeforeOf(route, orders),
    jobFits: new Map(openJobs.map((j) => [j.id, fitFor(here, orders, venue, rides, { newJob: j })])),
    rideFits: new Map(openRides.map((r) => [r.id, fitFor(here, orders, venue, rides, { newRide: r })])),
  };
}
