/** How an open job or ride fits the route the driver already drives. Pure, like the planner. */
import { kmText, METRES_PER_KM, type LatLng } from '../../../../geo/distance';
import type { Order, Ride } from '../../../../workItems';
import { planDriverRoute, plainMetric, routeKmOf, type Metric, type RouteStop } from './routePlanner';

/** The kilometres a job adds to the route, and the reasons it is a good match. */
export class Fit {
  constructor(
    readonly extraKm: number,
    readonly tags: readonly string[],
  ) {}

  /** True when there is at least one reason. */
  get good(): boolean {
    return this.tags.length > 0;
  }
}

export const SAME_GUEST = 'Same guest';
export const SAME_PICKUP_AREA = 'Same pickup area';
export const DROP_OFF_NEAR = 'Drop-off near yours';
const SAME_DIRECTION = 'Same direction · +';

const MAX_EXTRA_KM = 9999;
/** Inclusive. */
const NEAR_RADIUS_M = 1500;
/** Inclusive. */
const SMALL_DETOUR_KM = 3.0;
/** The share of the job's own length that still counts as a small detour, inclusive. */
const DETOUR_SHARE = 0.4;

/** The driver's current work as the tags need it. */
export interface WorkSummary {
  readonly hasWork: boolean;
  readonly customerIds: ReadonlySet<string>;
}

/** Whether there is work, and whose it is. */
export function workSummaryOf(myOrders: readonly Order[], myRides: readonly Ride[]): WorkSummary {
  const customerIds = new Set<string>();
  for (const { customerId } of [...myOrders, ...myRides]) {
    if (customerId !== null) customerIds.add(customerId);
  }
  return { hasWork: myOrders.length + myRides.length > 0, customerIds };
}

/** The route estimate along a job's own stops, in the order they have in the route that includes it. */
export function ownKm(mine: readonly RouteStop[], metric: Metric = plainMetric()): number {
  return routeKmOf(mine[0]?.point ?? null, mine, metric);
}

/** The same-direction tag for a detour, or null when the detour is too long for it. */
export function sameDirectionTag(extraKm: number, ownLengthKm: number): string | null {
  const small = extraKm <= SMALL_DETOUR_KM || extraKm <= DETOUR_SHARE * ownLengthKm;
  return small ? `${SAME_DIRECTION}${kmText(extraKm * METRES_PER_KM)}` : null;
}

/**
 * The fit of `doc`, from the route without it (`base`), the route with it (`withIt`) and the
 * kilometres it adds (`added`, before clamping).
 */
export function judgeFit(
  base: readonly RouteStop[],
  withIt: readonly RouteStop[],
  added: number,
  doc: Order | Ride,
  work: WorkSummary,
  metric: Metric,
): Fit {
  const extraKm = Math.min(MAX_EXTRA_KM, Math.max(0, added));
  if (!work.hasWork) return new Fit(extraKm, []);

  const tags: string[] = [];
  if (doc.customerId !== null && work.customerIds.has(doc.customerId)) tags.push(SAME_GUEST);
  const mine = withIt.filter((s) => s.docId === doc.id);
  if (near(mine, base, false, metric)) tags.push(SAME_PICKUP_AREA);
  if (near(mine, base, true, metric)) tags.push(DROP_OFF_NEAR);
  const direction = sameDirectionTag(extraKm, ownKm(mine, metric));
  if (direction) tags.push(direction);
  return new Fit(extraKm, tags);
}

/**
 * Whether any stop of `mine` lies within the nearness radius of any stop of `base`. It compares
 * pickups with pickups (`drop` false) or drop-offs with drop-offs (`drop` true).
 */
function near(mine: readonly RouteStop[], base: readonly RouteStop[], drop: boolean, metric: Metric): boolean {
  const idsOf = (stops: readonly RouteStop[]) => stops.filter((s) => s.isDrop === drop).map((s) => metric.idOf(s.point));
  const theirs = idsOf(base);
  return idsOf(mine).some((m) => theirs.some((b) => metric.metres(m, b) <= NEAR_RADIUS_M));
}

/** The open document being judged: a delivery job from the jobs feed or a ride from the ride feeds. */
export type NewWork = { newJob: Order; newRide?: undefined } | { newRide: Ride; newJob?: undefined };

/**
 * How one open job (`newJob`) or ride (`newRide`) fits the driver's current route, planning both
 * routes from scratch. The home's plan (`homePlan`) gives the same answers faster with one shared base route.
 */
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
