import { describe, expect, it } from 'vitest';
import { legsBetweenStops, withFirstLeg } from './routeLegs';
import { minutesFor, routeMinutes, sameRoute, type RouteStop } from './routePlanner';
import { away, TOWN } from '../../../../../test-support/places';

const stopAt = (point: RouteStop['point']): RouteStop => ({ docId: 'd', isDrop: true, title: 'Drop', detail: '', point });

const legMetresOf = (here: RouteStop['point'] | null, stops: RouteStop[]) => withFirstLeg(here, stops, legsBetweenStops(stops));

describe('the legs of a route', () => {
  const a = away(TOWN, 2500);
  const b = away(a, 1000, 0);
  const stops = [stopAt(a), stopAt(b)];

  it.each([
    ['from a known position, every leg', TOWN, [2500, 1000]],
    ['with no position, no first leg', null, [null, 1000]],
  ])('%s', (_, here, legs) => {
    expect(legMetresOf(here, stops)).toEqual(legs);
  });

  it('gives nothing for no stops', () => {
    expect(legMetresOf(TOWN, [])).toEqual([]);
  });

  it.each([
    ['from a known position', TOWN],
    ['with no position', null],
  ])('add up to the minutes the planner counts, %s', (_, here) => {
    const metres = legMetresOf(here, stops).reduce<number>((sum, leg) => sum + (leg ?? 0), 0);
    expect(minutesFor(metres, stops.length)).toBe(routeMinutes(here, stops));
  });
});

describe('sameRoute', () => {
  const a = stopAt(away(TOWN, 2500));
  const b = stopAt(away(TOWN, 1000, 0));
  it.each<[string, RouteStop[], RouteStop[], boolean]>([
    ['the same stops planned again', [a, b], [{ ...a }, { ...b, point: { ...b.point } }], true],
    ['the stops in another order', [a, b], [b, a], false],
    ['a stop more', [a], [a, b], false],
    ['a stop moved', [a], [{ ...a, point: { ...a.point, lat: a.point.lat + 1e-6 } }], false],
    ['a stop of another job', [a], [{ ...a, docId: 'e' }], false],
    ['a pickup in place of a drop-off', [a], [{ ...a, isDrop: false }], false],
    ['a stop renamed', [a], [{ ...a, title: 'Door' }], false],
  ])('%s: %s', (_, x, y, same) => {
    expect(sameRoute(x, y)).toBe(same);
  });
});
