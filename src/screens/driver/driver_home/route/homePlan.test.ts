import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { distanceMetres, type LatLng } from '../../../../geo/distance';
import { DistanceMemo } from './distanceMemo';
import { fitFor } from './jobFit';
import { planHomePlainly } from '../../../../../test-support/planHomePlainly';
import { planHome } from '../../../../../test-support/planHome';
import { planRoute } from './homePlan';
import { away, orderDoc, rideDoc, TOWN } from '../../../../../test-support/places';

// A few fixed places make shared points and exact ties likely, as the venue's kitchen does.
const fixed = [TOWN, away(TOWN, 1500, 0), away(TOWN, 1500, 180), away(TOWN, 999.6, 90), away(TOWN, 1000.4, 270), { lat: -33.928870482, lng: 18.85 }];

/** Mostly around town; sometimes a fixed place, far away, across the antimeridian, near a pole or not a number. */
const point: fc.Arbitrary<LatLng> = fc.oneof(
  { weight: 6, arbitrary: fc.record({ lat: fc.double({ min: -34.05, max: -33.85, noNaN: true }), lng: fc.double({ min: 18.75, max: 18.95, noNaN: true }) }) },
  { weight: 4, arbitrary: fc.constantFrom(...fixed) },
  {
    weight: 1,
    arbitrary: fc.oneof(
      fc.record({ lat: fc.double({ min: -90, max: 90, noNaN: true }), lng: fc.double({ min: -180, max: 180, noNaN: true }) }),
      fc.record({ lat: fc.double({ min: -1, max: 1, noNaN: true }), lng: fc.constantFrom(179.99, -179.99, 180, -180) }),
      fc.record({ lat: fc.constantFrom(89.9, -90, 85), lng: fc.double({ min: -180, max: 180, noNaN: true }) }),
      fc.constant({ lat: NaN, lng: 18.8 }),
      fc.constant({ lat: 0.5, lng: 179.7 }),
    ),
  },
);

const place = (extra: Record<string, fc.Arbitrary<unknown>> = {}) =>
  fc.oneof(
    { weight: 8, arbitrary: fc.tuple(point, fc.record(extra, { requiredKeys: [] })).map(([p, more]) => ({ ...p, ...more })) },
    { weight: 1, arbitrary: fc.constant({ name: 'Nowhere' }) },
  );

const spot = place({ name: fc.constantFrom('Deli', 'Nyumo'), what: fc.constantFrom('', 'Bag'), collected: fc.boolean(), nyumo: fc.boolean() });
const customer = { customerId: fc.constantFrom('g1', 'g2', 'g3'), customerName: fc.constantFrom('Lerato', 'Sipho') };

// Ids from a small set, so an open item sometimes shares its id with current work.
const anOrder = fc
  .record(
    {
      id: fc.constantFrom('o1', 'o2', 'o3', 'o4', 'o5', 'o6', 'o7', 'o8', 'x1'),
      status: fc.constantFrom('paid', 'preparing', 'ready', 'out_for_delivery'),
      pickups: fc.oneof(fc.constant(undefined), fc.array(spot, { maxLength: 3 })),
      dropoff: fc.option(place({ address: fc.constant('1 Main Rd') }), { nil: undefined }),
      ...customer,
    },
    { requiredKeys: ['id', 'status'] },
  )
  .map(({ id, ...data }) => orderDoc(id, data));

const aRide = fc
  .record(
    {
      id: fc.constantFrom('r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'x1'),
      status: fc.constantFrom('accepted', 'arrived', 'on_trip'),
      kind: fc.constantFrom('ride', 'errand'),
      pickups: fc.option(fc.array(spot, { maxLength: 3 }), { nil: undefined }),
      to: fc.option(place({ name: fc.constant('Station') }), { nil: undefined }),
      ...customer,
    },
    { requiredKeys: ['id', 'status', 'kind'] },
  )
  .map(({ id, ...data }) => rideDoc(id, data));

const work = fc.record({
  here: fc.option(point, { nil: null }),
  venue: fc.option(point, { nil: null }),
  orders: fc.array(anOrder, { maxLength: 8 }),
  rides: fc.array(aRide, { maxLength: 6 }),
  openJobs: fc.array(anOrder, { maxLength: 5 }),
  openRides: fc.array(aRide, { maxLength: 5 }),
});

describe('planHome', () => {
  it('gives the plain computation’s route, stops before each drop-off and fits', () => {
    fc.assert(
      fc.property(work, (w) => {
        expect(planHome(w)).toEqual(planHomePlainly(w));
      }),
      { numRuns: 800 },
    );
  });

  it('gives fitFor’s answer for items asked in any order, again and again', () => {
    fc.assert(
      fc.property(work, (w) => {
        const plan = planRoute(w);
        const asked = [...w.openRides.map((r) => ({ newRide: r })), ...w.openJobs.map((j) => ({ newJob: j }))];
        for (const item of [...asked.reverse(), ...asked]) {
          const fit = 'newJob' in item ? plan.fitOfJob(item.newJob) : plan.fitOfRide(item.newRide);
          expect(fit).toEqual(fitFor(w.here, w.orders, w.venue, w.rides, item));
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('DistanceMemo', () => {
  it('measures every pair as distanceMetres does', () => {
    fc.assert(
      fc.property(fc.array(point, { minLength: 2, maxLength: 12 }), (points) => {
        const memo = new DistanceMemo();
        const ids = points.map((p) => memo.idOf(p));
        for (let i = 0; i < points.length; i++) {
          for (let j = 0; j < points.length; j++) expect(memo.metres(ids[i], ids[j])).toBe(distanceMetres(points[i], points[j]));
        }
      }),
      { numRuns: 1500 },
    );
  });

  it('gives one number to equal coordinates, and tells 0 from -0', () => {
    const memo = new DistanceMemo();
    expect(memo.idOf({ lat: 1, lng: 2 })).toBe(memo.idOf({ lat: 1, lng: 2 }));
    expect(memo.idOf({ lat: 0, lng: 2 })).not.toBe(memo.idOf({ lat: -0, lng: 2 }));
  });
});
