/**
 * Times one home-screen rebuild's route planning (route, stops before each drop-off, fit of every
 * open job and ride) at the query caps and for a typical shift, against the plain computation.
 */
import type { LatLng } from '../src/geo/distance';
import { planHome, type HomeWork } from '../test-support/planHome';
import { planHomePlainly } from '../test-support/planHomePlainly';
import { readOrder, readRide, type Fields, type Order, type Ride } from '../src/workItems';
import { seededRandom } from './seededRandom';

const VENUE: LatLng = { lat: -33.9366, lng: 18.8607 };
/** One rebuild should fit in a frame. */
const FRAME_MS = 16;
const TYPICAL_MS = 1;
const MIN_SPEED_UP = 10;
const WARM_UP_MS = 500;

function town(seed: number) {
  const rnd = seededRandom(seed);
  /** Somewhere within about `km` of the venue. */
  const near = (km: number): LatLng => ({
    lat: VENUE.lat + (rnd() - 0.5) * (km / 55),
    lng: VENUE.lng + (rnd() - 0.5) * (km / 46),
  });
  const shops = Array.from({ length: 12 }, (_, i) => ({ id: `shop${i}`, name: `Shop ${i}`, ...near(8) }));
  const shop = () => shops[Math.floor(rnd() * shops.length)];
  let n = 0;
  const id = (prefix: string) => `${prefix}${(n++).toString(36).padStart(6, '0')}`;

  /** A delivery from the kitchen and `outside` other spots; with none at all it has no pickup list. */
  const order = (outside: number, status = 'ready'): Order => {
    const data: Fields = {
      status,
      customerId: `guest${Math.floor(rnd() * 40)}`,
      customerName: 'Guest',
      dropoff: { address: 'Somewhere', ...near(10) },
    };
    if (outside > 0) {
      data.pickups = [
        { id: 'kitchen', name: 'Nyumo', nyumo: true, ...VENUE },
        ...Array.from({ length: outside }, () => ({ ...shop(), what: 'Bag' })),
      ];
    }
    return readOrder(id('o'), data);
  };
  const ride = (status = 'accepted'): Ride => {
    const errand = rnd() < 0.4;
    return readRide(id('r'), {
      status,
      kind: errand ? 'errand' : 'ride',
      customerId: `guest${Math.floor(rnd() * 40)}`,
      customerName: 'Guest',
      pickups: errand ? [{ ...shop(), what: 'Parcel' }, { ...shop(), what: 'Groceries' }] : [{ name: 'Home', ...near(10) }],
      to: { name: 'There', ...near(12) },
    });
  };
  return { near, order, ride };
}

function capCase(): HomeWork {
  const t = town(1);
  return {
    here: t.near(4),
    venue: VENUE,
    orders: Array.from({ length: 30 }, (_, i) => t.order(2 + (i % 2))),
    rides: Array.from({ length: 30 }, () => t.ride()),
    openJobs: Array.from({ length: 20 }, (_, i) => t.order(i % 3, 'paid')),
    openRides: Array.from({ length: 20 }, () => t.ride('requested')),
  };
}

function typicalShift(): HomeWork {
  const t = town(2);
  return {
    here: t.near(4),
    venue: VENUE,
    orders: [t.order(0), t.order(1), t.order(0, 'out_for_delivery'), t.order(2)],
    rides: [t.ride()],
    openJobs: Array.from({ length: 20 }, (_, i) => t.order(i % 3, 'paid')),
    openRides: Array.from({ length: 20 }, () => t.ride('requested')),
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Median milliseconds of `runs` rebuilds, each from a slightly different driver position. */
function time(plan: (w: HomeWork) => unknown, work: HomeWork, runs: number): number {
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    const here = { lat: work.here!.lat + (r % 50) * 1e-4, lng: work.here!.lng };
    const t0 = performance.now();
    plan({ ...work, here });
    times.push(performance.now() - t0);
  }
  return median(times);
}

/** Lets the engine optimise the fast path before it is timed, as a long-running app would have. */
function warmUp(work: HomeWork): void {
  const until = performance.now() + WARM_UP_MS;
  while (performance.now() < until) planHome(work);
}

function bench(name: string, work: HomeWork, plainRuns: number, fastRuns: number, targetMs: number, minRatio: number): boolean {
  const same = JSON.stringify(planHome(work), replacer) === JSON.stringify(planHomePlainly(work), replacer);
  warmUp(work);
  const fast = time(planHome, work, fastRuns);
  const plain = time(planHomePlainly, work, plainRuns);
  const stops = planHome(work).route.length;
  const ratio = plain / fast;
  const ok = same && fast <= targetMs && ratio >= minRatio;
  console.log(
    `${name.padEnd(14)} ${String(stops).padStart(3)} stops, ${work.openJobs.length} + ${work.openRides.length} open` +
      ` | fast ${fast.toFixed(3)} ms (target ${targetMs} ms) | plain ${plain.toFixed(1)} ms | ${ratio.toFixed(0)}× faster` +
      ` | ${same ? 'same results' : 'RESULTS DIFFER'} ${ok ? '✓' : '✗'}`,
  );
  return ok;
}

function replacer(_key: string, value: unknown): unknown {
  return value instanceof Map ? [...value] : value;
}

// The small case first, before the plain cap case's seconds of garbage weigh on the heap.
const results = [
  bench('typical shift', typicalShift(), 21, 501, TYPICAL_MS, 1),
  bench('cap case', capCase(), 5, 51, FRAME_MS, MIN_SPEED_UP),
];
if (results.includes(false)) process.exitCode = 1;
