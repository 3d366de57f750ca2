import { describe, expect, it } from 'vitest';
import { distanceMetres, type LatLng } from '../../../../geo/distance';
import { planDriverRoute, routeKmOf, routeMinutes, stopsBeforeOf, type RouteStop } from './routePlanner';
import { away, order, orderDoc, ride, rideDoc, spot, TOWN } from '../../../../../test-support/places';

const brief = (stops: RouteStop[]) => stops.map((s) => `${s.docId}${s.isDrop ? ' drop' : ' pickup'}`);

describe('the worked example', () => {
  // Placed so that the legs are exactly the example's: D→P 0.8, P→V 1.5, V→G 1.2, G→T 1.0 km.
  const D = { lat: -33.94, lng: 18.85 };
  const P = { lat: -33.9399997, lng: 18.8586534 };
  const V = { lat: -33.9280097, lng: 18.8661565 };
  const G = { lat: -33.9239457, lng: 18.8781839 };
  const T = { lat: -33.9280943, lng: 18.8877858 };
  const A = orderDoc('orderA1', { status: 'ready', customerName: 'Lerato', dropoff: { address: '12 Dorp St', ...G } });
  const B = rideDoc('rideB22', { status: 'accepted', kind: 'ride', customerName: 'Sipho', pickups: [{ name: 'Home', ...P }], to: { name: 'Station', ...T } });

  it.each([
    [D, V, 2000],
    [D, P, 800],
    [P, V, 1500],
    [P, T, 3000],
    [V, G, 1200],
    [V, T, 2000],
    [G, T, 1000],
  ])('has the distances of the example (%o to %o)', (a, b, metres) => {
    expect(Math.round(distanceMetres(a, b) / 100) * 100).toBe(metres);
  });

  it('gives its route, 5.85 km and 25 minutes', () => {
    const route = planDriverRoute(D, [A], [B], V);
    expect(route).toEqual([
      { docId: 'rideB22', isDrop: false, title: 'Pick up Sipho', detail: 'Home', point: P },
      { docId: 'orderA1', isDrop: false, title: 'Collect at Nyumo', detail: '#ORDERA', point: V },
      { docId: 'orderA1', isDrop: true, title: 'Drop Lerato', detail: '#ORDERA · 12 Dorp St', point: G },
      { docId: 'rideB22', isDrop: true, title: 'Drop Sipho', detail: 'Station', point: T },
    ]);
    expect(routeKmOf(D, route)).toBe(5.85);
    expect(routeMinutes(D, route)).toBe(25);
  });
});

describe('stops of an order', () => {
  const drop = away(TOWN, 3000);
  const shop = away(TOWN, 1000, 0);
  const venue = away(TOWN, 500, 180);

  it.each<[string, ReturnType<typeof order>, LatLng | null, string[]]>([
    ['no pickup list and a known venue: the venue', order('o1', drop), venue, ['Collect at Nyumo', 'Drop Lerato']],
    ['no pickup list and no venue: only the drop-off', order('o1', drop), null, ['Drop Lerato']],
    ['an empty pickup list: only the drop-off', order('o1', drop, []), venue, ['Drop Lerato']],
    [
      'out for delivery: only the drop-off, whatever is collected',
      order('o1', drop, [spot('Deli', shop, { collected: false })], { status: 'out_for_delivery' }),
      venue,
      ['Drop Lerato'],
    ],
    [
      'collected spots and spots without a position: none',
      order('o1', drop, [spot('Deli', shop, { collected: true }), { name: 'Bakery', lat: '-33.9', lng: 18.8 }, spot('Cafe', shop)]),
      venue,
      ['Collect at Cafe', 'Drop Lerato'],
    ],
    ['a drop-off without a position: only pickups', order('o1', null, [spot('Deli', shop)]), venue, ['Collect at Deli']],
  ])('%s', (_, o, v, titles) => {
    expect(planDriverRoute(TOWN, [o], [], v).map((s) => s.title)).toEqual(titles);
  });

  it('words each stop', () => {
    const o = order('ab12cd34', drop, [spot('Deli', shop, { what: '2 bags' }), spot('Bakery', shop, { what: '' })]);
    const noAddress = orderDoc('xy', { status: 'paid', dropoff: drop });
    expect(planDriverRoute(TOWN, [o, noAddress], [], venue).map((s) => [s.title, s.detail])).toEqual([
      ['Collect at Nyumo', '#XY'],
      ['Collect at Deli', '#AB12CD · 2 bags'],
      ['Collect at Bakery', '#AB12CD'],
      ['Drop Lerato', '#AB12CD · 12 Dorp St'],
      ['Drop guest', '#XY · '],
    ]);
  });
});

describe('stops of a ride', () => {
  const home = away(TOWN, 1000);
  const to = away(TOWN, 4000);
  const errand = (status: string) =>
    rideDoc('e1', {
      status,
      kind: 'errand',
      pickups: [spot('Pharmacy', home, { what: 'Pills', collected: true }), spot('Shop', home)],
      to: { ...to },
    });

  it.each([
    ['a passenger ride on its way to the guest', ride('r1', home, to), ['Pick up Sipho', 'Drop Sipho']],
    ['a passenger ride with the guest on board', ride('r1', home, to, { status: 'on_trip' }), ['Drop Sipho']],
    [
      'a passenger ride ignores collected flags',
      ride('r1', home, to, { pickups: [spot('Home', home, { collected: true })] }),
      ['Pick up Sipho', 'Drop Sipho'],
    ],
    ['an errand on its way: uncollected spots only', errand('on_trip'), ['Collect at Shop', 'Bring to guest']],
    ['an errand just accepted: the same', errand('accepted'), ['Collect at Shop', 'Bring to guest']],
    ['a destination without a position: no drop-off', ride('r1', home, null), ['Pick up Sipho']],
    ['no pickup list', rideDoc('r1', { status: 'accepted', kind: 'ride', to: { ...to } }), ['Drop guest']],
  ])('%s', (_, r, titles) => {
    expect(planDriverRoute(TOWN, [], [r], null).map((s) => s.title)).toEqual(titles);
  });

  it('words each stop', () => {
    const errandStops = planDriverRoute(TOWN, [], [errand('accepted')], null);
    expect(errandStops.map((s) => s.detail)).toEqual(['', '']);
    expect(planDriverRoute(TOWN, [], [ride('r1', home, to)], null).map((s) => s.detail)).toEqual(['Home', 'Station']);
  });
});

describe('ordering', () => {
  it('gives an empty route without work', () => {
    expect(planDriverRoute(TOWN, [], [], TOWN)).toEqual([]);
    expect(routeKmOf(TOWN, [])).toBe(0);
    expect(routeMinutes(null, [])).toBe(0);
  });

  it('takes the other venue pickups at once, in pool order, once the venue is reached', () => {
    const venue = away(TOWN, 2000, 0);
    const far = away(venue, 5000, 0);
    const orders = ['o1', 'o2', 'o3'].map((id) => order(id, far));
    const shopNear = order('o4', far, [spot('Kiosk', away(TOWN, 1000, 0))]);
    expect(brief(planDriverRoute(TOWN, [shopNear, ...orders], [], venue))).toEqual([
      'o4 pickup',
      'o1 pickup',
      'o2 pickup',
      'o3 pickup',
      'o4 drop',
      'o1 drop',
      'o2 drop',
      'o3 drop',
    ]);
  });

  it('keeps pool order for distances equal to the metre', () => {
    // 1000.3 m east and 999.8 m west both count as 1000 m.
    const first = order('o1', null, [spot('East', away(TOWN, 1000.3, 90))]);
    const second = order('o2', null, [spot('West', away(TOWN, 999.8, 270))]);
    expect(brief(planDriverRoute(TOWN, [first, second], [], null))).toEqual(['o1 pickup', 'o2 pickup']);
    expect(brief(planDriverRoute(TOWN, [second, first], [], null))).toEqual(['o2 pickup', 'o1 pickup']);
  });

  it('never drops off before the pickups of the same order, however near', () => {
    const o = order('o1', away(TOWN, 10), [spot('Far', away(TOWN, 6000)), spot('Farther', away(TOWN, 9000))]);
    expect(planDriverRoute(TOWN, [o], [], null).map((s) => s.title)).toEqual(['Collect at Far', 'Collect at Farther', 'Drop Lerato']);
  });

  it('lets a drop-off whose pickups all fell away go first', () => {
    const o = order('o1', away(TOWN, 100), [{ name: 'Nowhere' }]);
    const r = ride('r1', away(TOWN, 2000), away(TOWN, 3000));
    expect(brief(planDriverRoute(TOWN, [o], [r], null))).toEqual(['o1 drop', 'r1 pickup', 'r1 drop']);
  });

  it('starts with the first eligible stop in pool order when there is no start', () => {
    const o = order('o1', away(TOWN, 100), [spot('Far', away(TOWN, 9000))]);
    const r = ride('r1', away(TOWN, 50), away(TOWN, 3000));
    expect(brief(planDriverRoute(null, [o], [r], null))).toEqual(['o1 pickup', 'o1 drop', 'r1 pickup', 'r1 drop']);
  });
});

describe('estimates', () => {
  const b = away(TOWN, 1000);
  const c = away(b, 1000);
  const stops = planDriverRoute(null, [order('o1', c, [spot('A', TOWN), spot('B', b)])], [], null);

  it.each([
    ['without a start, three stops 1 km apart', null, stops, 2.6, 16],
    ['from the first stop', TOWN, stops, 2.6, 16],
    ['8.01 minutes round up to 9', TOWN, planDriverRoute(TOWN, [order('o1', away(TOWN, 2005))], [], null), 2.6065, 9],
  ])('%s', (_, from, route, km, minutes) => {
    expect(routeKmOf(from, route)).toBeCloseTo(km, 9);
    expect(routeMinutes(from, route)).toBe(minutes);
  });
});

describe('stopsBeforeOf', () => {
  it('counts every stop before each order’s drop-off, 0 without one', () => {
    const o1 = order('o1', away(TOWN, 3000), [spot('A', away(TOWN, 1000))]);
    const o2 = order('o2', null, [spot('B', away(TOWN, 2000))]);
    const r = ride('r1', away(TOWN, 500), away(TOWN, 600));
    const route = planDriverRoute(TOWN, [o1, o2], [r], null);
    expect(brief(route)).toEqual(['r1 pickup', 'r1 drop', 'o1 pickup', 'o2 pickup', 'o1 drop']);
    expect(stopsBeforeOf(route, [o1, o2])).toEqual(
      new Map([
        ['o1', 4],
        ['o2', 0],
      ]),
    );
  });
});
