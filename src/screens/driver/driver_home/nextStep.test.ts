/*
 * Checks which step nextStepOf picks for the first stop of a route. Orders and rides are read from
 * raw fields, turned into stops by the route planner's own functions and passed back in, so stops
 * and work agree on ids and coordinates. Only the first stop matters to the result.
 */
import { describe, expect, it } from 'vitest';
import { readOrder, readRide, type Fields } from '@/workItems';
import { nextStepOf } from './nextStep';
import { orderStopsOf, rideStopsOf, type RouteStop } from './route/routePlanner';

/**
 * The three places differ because a pickup stop is matched to its spot by exactly equal
 * coordinates.
 */
const venue = { lat: -33.9366, lng: 18.8607 };
const shop = { lat: -33.94, lng: 18.87 };
const door = { lat: -33.95, lng: 18.88 };
const dropoff = { name: '1 Main Rd', ...door };

/**
 * The row's fields are spread last, so they can replace the status or add pickups.
 */
const order = (fields: Fields) => readOrder('o1', { status: 'ready', dropoff, ...fields });
const ride = (fields: Fields) => readRide('r1', { kind: 'ride', to: { name: 'Station', ...door }, pickups: [{ name: 'Home', ...shop }], ...fields });

/** The route's stops of one piece of work: its pickups, then its drop-off. */
const stopsOf = ({ pickups, drop }: { pickups: readonly RouteStop[]; drop: RouteStop | null }) => [...pickups, ...(drop ? [drop] : [])];

describe('the step at the first stop', () => {
  // Only an uncollected spot at the stop's coordinates yields "spot"; the order without spots
  // falls back to its main step, "job".
  it.each<[string, ReturnType<typeof order>, string, string | null]>([
    ['a venue pickup', order({}), 'job', null],
    ['an outside spot', order({ pickups: [{ id: 's1', name: 'Shop', ...shop }] }), 'spot', 's1'],
    ['an order on the road', order({ status: 'out_for_delivery' }), 'job', null],
  ])('%s', (_, o, kind, spotId) => {
    const step = nextStepOf(stopsOf(orderStopsOf(o, venue)), [o], []);
    expect(step?.kind).toBe(kind);
    expect(step && 'spot' in step ? step.spot.id : null).toBe(spotId);
  });

  // The last column is the ride's step, null for an errand spot, which has none. Once the errand's
  // only spot is collected, no spot matches any more and the ride's own steps decide, giving
  // "complete".
  it.each<[string, ReturnType<typeof ride>, string, string | null]>([
    ['a ride accepted', ride({ status: 'accepted' }), 'ride', 'arrived'],
    ['a ride arrived', ride({ status: 'arrived' }), 'ride', 'start'],
    ['a ride on the trip', ride({ status: 'on_trip' }), 'ride', 'complete'],
    ['an errand at a spot', ride({ kind: 'errand', status: 'accepted', pickups: [{ id: 'a', ...shop }] }), 'errandSpot', null],
    ['an errand with all collected', ride({ kind: 'errand', status: 'accepted', pickups: [{ id: 'a', collected: true, ...shop }] }), 'ride', 'complete'],
  ])('%s', (_, r, kind, rideStep) => {
    const step = nextStepOf(stopsOf(rideStopsOf(r)), [], [r]);
    expect(step?.kind).toBe(kind);
    expect(step?.kind === 'ride' ? step.step : null).toBe(rideStep);
  });

  it('nothing without a route, or for a stop of work no longer held', () => {
    const o = order({});
    expect(nextStepOf([], [o], [])).toBeNull();
    // The route still has a stop, but its docId matches neither list, so no step is offered.
    expect(nextStepOf(stopsOf(orderStopsOf(o, venue)), [], [])).toBeNull();
  });
});
