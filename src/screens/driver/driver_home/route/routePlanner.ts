/**
 * The route through the driver's current work: its stops, their greedy nearest-next order, and the
 * route's kilometre and minute estimates. Pure: everything comes in as arguments.
 */
// Relative imports, because the bench runs this module under tsx, which does not resolve the "@" alias.
import { distanceMetres, type LatLng } from '../../../../geo/distance';
import { orderRef } from '../../../../models';
import { stopsBeforeCount, type Order, type Ride } from '../../../../workItems';

/** One stop of a route. */
export interface RouteStop {
  /** The order or ride the stop belongs to. All its pickups and its drop-off share this id. */
  readonly docId: string;
  readonly isDrop: boolean;
  readonly title: string;
  readonly detail: string;
  readonly point: LatLng;
}

/** The stops one order or ride contributes. */
export interface DocStops {
  readonly pickups: readonly RouteStop[];
  readonly drop: RouteStop | null;
}

/** Distances between points identified by number, so a planning can remember them. */
export interface Metric {
  idOf(point: LatLng): number;
  metres(from: number, to: number): number;
}

const SEP = ' · ';
const VENUE_SPOT_NAME = 'Nyumo';
const GUEST = 'guest';
/** Road distance is taken as 130 % of the straight line. */
const ROAD_PERCENT = 130;
/** 30 km/h. */
const MINUTES_PER_KM = 2;
const MINUTES_PER_STOP = 4;

/** A metric that measures again every time it is asked. */
export function plainMetric(): Metric {
  const points: LatLng[] = [];
  return {
    idOf: (point) => points.push(point) - 1,
    metres: (from, to) => distanceMetres(points[from], points[to]),
  };
}

const nameOf = (work: Order | Ride): string => work.customerName ?? GUEST;

function stop(docId: string, isDrop: boolean, title: string, detail: string, point: LatLng): RouteStop {
  return { docId, isDrop, title, detail, point };
}

/** The pickup and drop-off stops of a delivery order; `venue` replaces a missing pickup list. */
export function orderStopsOf(order: Order, venue: LatLng | null): DocStops {
  const { id } = order;
  const ref = `#${orderRef(id)}`;
  const pickups: RouteStop[] = [];
  if (!order.onTheRoad) {
    if (order.pickups === null) {
      if (venue) pickups.push(stop(id, false, `Collect at ${VENUE_SPOT_NAME}`, ref, venue));
    } else {
      for (const spot of order.pickups) {
        if (spot.collected || !spot.point) continue;
        pickups.push(stop(id, false, `Collect at ${spot.name}`, spot.what ? ref + SEP + spot.what : ref, spot.point));
      }
    }
  }
  const at = order.dropoff?.point;
  const drop = at ? stop(id, true, `Drop ${nameOf(order)}`, ref + SEP + order.dropoff!.name, at) : null;
  return { pickups, drop };
}

/** The pickup and drop-off stops of a passenger ride or an errand. */
export function rideStopsOf(ride: Ride): DocStops {
  const { id } = ride;
  const name = nameOf(ride);
  const pickups: RouteStop[] = [];
  for (const spot of ride.pickups) {
    if (!spot.point) continue;
    if (ride.isRide ? ride.status === 'on_trip' : spot.collected) continue;
    pickups.push(
      ride.isRide
        ? stop(id, false, `Pick up ${name}`, spot.name, spot.point)
        : stop(id, false, `Collect at ${spot.name}`, spot.what, spot.point),
    );
  }
  const at = ride.to.point;
  const drop = at ? stop(id, true, `${ride.isRide ? 'Drop' : 'Bring to'} ${name}`, ride.to.name, at) : null;
  return { pickups, drop };
}

/** The pool's four parts, in pool order: order pickups, ride pickups, order drop-offs, ride drop-offs. */
export function poolPartsOf(orders: readonly DocStops[], rides: readonly DocStops[]): RouteStop[][] {
  const parts: RouteStop[][] = [[], [], [], []];
  for (const o of orders) parts[0].push(...o.pickups);
  for (const r of rides) parts[1].push(...r.pickups);
  for (const o of orders) if (o.drop) parts[2].push(o.drop);
  for (const r of rides) if (r.drop) parts[3].push(r.drop);
  return parts;
}

/**
 * Numbered stops for one or more plannings, each of which routes some of them (its members). Each
 * stop carries its rank in pool order, and members of one planning never share a rank.
 */
export class StopTable {
  private readonly stops: RouteStop[] = [];
  private readonly rank: number[] = [];
  private readonly point: number[] = [];
  private readonly doc: number[] = [];
  private readonly drop: boolean[] = [];
  private readonly docs = new Map<string, number>();
  // Scratch space for order(). Every run leaves it cleared again.
  private readonly free: boolean[] = [];
  private readonly isKnown: boolean[] = [];
  private readonly waiting: number[] = [];
  private readonly knownDoc: boolean[] = [];
  /** Where order()'s walk currently is, which stops it took, and the metres of its counted legs. */
  private walk = { current: -1, order: [] as number[], metres: 0 };

  constructor(private readonly metric: Metric) {}

  /** Adds a stop with its rank in pool order and returns its index. */
  add(stop: RouteStop, rank: number): number {
    let d = this.docs.get(stop.docId);
    if (d === undefined) {
      d = this.docs.size;
      this.docs.set(stop.docId, d);
      this.waiting.push(0);
      this.knownDoc.push(false);
    }
    this.stops.push(stop);
    this.rank.push(rank);
    this.point.push(this.metric.idOf(stop.point));
    this.doc.push(d);
    this.drop.push(stop.isDrop);
    this.free.push(false);
    this.isKnown.push(false);
    return this.stops.length - 1;
  }

  /**
   * The members in greedy order, with the metres of the counted legs. The next stop is always the
   * nearest allowed one; a drop-off is allowed only once no pickup of its order or ride is waiting.
   * Equal distances go by pool order.
   *
   * `known` may give the order of the members minus some extra ones. The walk then follows it and at
   * each step checks only whether an extra stop comes first, as long as it stays where the known
   * order was. Once it leaves that order for good, it compares all stops again.
   */
  order(from: LatLng | null, members: readonly number[], known?: readonly number[]): Planned {
    const { point, doc, drop, rank, metric, free, waiting } = this;
    for (const i of members) {
      free[i] = true;
      if (!drop[i]) waiting[doc[i]] += 1;
    }
    this.walk = { current: from ? metric.idOf(from) : -1, order: [], metres: 0 };

    const extras = known ? this.extrasOf(members, known) : null;
    if (known && extras) {
      // The point the known order was at before its next stop.
      let stoodAt = this.walk.current;
      for (let j = 0; j < known.length; ) {
        const next = known[j];
        let pick = next;
        if (this.walk.current === stoodAt) {
          for (const e of extras) if (this.eligible(e) && this.before(e, pick)) pick = e;
        } else {
          for (const i of members) if (i !== pick && this.eligible(i) && this.before(i, pick)) pick = i;
          if (pick !== next && !extras.includes(pick)) break;
        }
        this.take(pick);
        if (pick === next) {
          j += 1;
          stoodAt = this.walk.current;
        }
      }
    }

    const rest = members.filter((i) => free[i]);
    while (rest.length > 0) {
      const current = this.walk.current;
      let best = -1;
      let bestMetres = Infinity;
      let bestRank = Infinity;
      for (let k = 0; k < rest.length; k++) {
        const i = rest[k];
        if (drop[i] && waiting[doc[i]] > 0) continue;
        const m = current < 0 ? 0 : metric.metres(current, point[i]);
        if (m < bestMetres || (m === bestMetres && rank[i] < bestRank)) {
          best = k;
          bestMetres = m;
          bestRank = rank[i];
        }
      }
      const i = rest[best];
      rest[best] = rest[rest.length - 1];
      rest.pop();
      this.take(i);
    }
    return { order: this.walk.order, metres: this.walk.metres };
  }

  /** Whether stop i comes before stop j from the walk's current point. */
  private before(i: number, j: number): boolean {
    const { current } = this.walk;
    const mi = current < 0 ? 0 : this.metric.metres(current, this.point[i]);
    const mj = current < 0 ? 0 : this.metric.metres(current, this.point[j]);
    return mi < mj || (mi === mj && this.rank[i] < this.rank[j]);
  }

  private eligible(i: number): boolean {
    return this.free[i] && !(this.drop[i] && this.waiting[this.doc[i]] > 0);
  }

  private take(i: number): void {
    const walk = this.walk;
    if (walk.current >= 0) walk.metres += this.metric.metres(walk.current, this.point[i]);
    this.free[i] = false;
    if (!this.drop[i]) this.waiting[this.doc[i]] -= 1;
    walk.order.push(i);
    walk.current = this.point[i];
  }

  /**
   * The members missing from `known`, when it is safe to follow `known`: every known stop is a
   * member, and no extra stop shares an order or ride with a known one (its pickups would hold back
   * their drop-offs). Null otherwise.
   */
  private extrasOf(members: readonly number[], known: readonly number[]): number[] | null {
    const { isKnown, knownDoc, doc } = this;
    for (const i of known) {
      isKnown[i] = true;
      knownDoc[doc[i]] = true;
    }
    const extras = members.filter((i) => !isKnown[i]);
    const sound = extras.every((i) => !knownDoc[doc[i]]) && members.length - extras.length === known.length;
    for (const i of known) {
      isKnown[i] = false;
      knownDoc[doc[i]] = false;
    }
    return sound ? extras : null;
  }

  /** The stops at the given indexes. */
  stopsAt(indexes: readonly number[]): RouteStop[] {
    return indexes.map((i) => this.stops[i]);
  }
}

/** A planned order as stop indexes, and the metres of its counted legs. */
export interface Planned {
  order: number[];
  metres: number;
}

/** The driver's stops in the order to drive them, starting from `from` (null when unknown). */
export function planDriverRoute(
  from: LatLng | null,
  orders: readonly Order[],
  rides: readonly Ride[],
  venue: LatLng | null,
): RouteStop[] {
  const table = new StopTable(plainMetric());
  const pool = poolPartsOf(
    orders.map((o) => orderStopsOf(o, venue)),
    rides.map(rideStopsOf),
  ).flat();
  return table.stopsAt(table.order(from, pool.map((s, rank) => table.add(s, rank))).order);
}

/** Metres of the legs along the stops. The leg from an unknown start is not counted. */
function legMetres(from: LatLng | null, stops: readonly RouteStop[], metric: Metric): number {
  let sum = 0;
  let previous = from ? metric.idOf(from) : -1;
  for (const s of stops) {
    const here = metric.idOf(s.point);
    if (previous >= 0) sum += metric.metres(previous, here);
    previous = here;
  }
  return sum;
}

/** Estimated road kilometres for straight-line legs of so many metres: × 1.3. */
export function roadKm(metres: number): number {
  // Multiplying whole metres by a whole percentage and dividing once keeps the figure exact (4500 m gives 5.85).
  return (metres * ROAD_PERCENT) / 100_000;
}

/** Estimated road kilometres along the stops. */
export function routeKmOf(from: LatLng | null, stops: readonly RouteStop[], metric: Metric = plainMetric()): number {
  return roadKm(legMetres(from, stops, metric));
}

/** Estimated minutes along the stops: 2 per straight-line km and 4 per stop, rounded up. */
export function routeMinutes(from: LatLng | null, stops: readonly RouteStop[], metric: Metric = plainMetric()): number {
  return minutesFor(legMetres(from, stops, metric), stops.length);
}

/** Estimated minutes for straight-line metres through a number of stops, as `routeMinutes` counts them. */
export function minutesFor(metres: number, stops: number): number {
  return Math.ceil((metres * MINUTES_PER_KM) / 1000) + MINUTES_PER_STOP * stops;
}

/** Whether two routes list the same stops in the same order, so one can replace the other. */
export function sameRoute(a: readonly RouteStop[], b: readonly RouteStop[]): boolean {
  return (
    a.length === b.length &&
    a.every((s, i) => {
      const t = b[i];
      return s.docId === t.docId && s.isDrop === t.isDrop && s.title === t.title && s.detail === t.detail && Object.is(s.point.lat, t.point.lat) && Object.is(s.point.lng, t.point.lng);
    })
  );
}

/** For each order, how many route stops come before its drop-off. */
export function stopsBeforeOf(route: readonly RouteStop[], orders: readonly Order[]): Map<string, number> {
  const dropAt = new Map<string, number>();
  route.forEach((s, i) => {
    if (s.isDrop && !dropAt.has(s.docId)) dropAt.set(s.docId, i);
  });
  return new Map(orders.map((o) => [o.id, stopsBeforeCount(dropAt.get(o.id))]));
}
