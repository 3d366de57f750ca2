import { describe, expect, it } from 'vitest';
import { Fit, fitFor, ownKm, sameDirectionTag } from './jobFit';
import { planDriverRoute, routeKmOf } from './routePlanner';
import { away, order, ride, spot, TOWN } from '../../../../../test-support/places';

const venue = away(TOWN, 1000, 0);
const farDrop = away(venue, 4000, 90);
const mine = order('mine1', farDrop, undefined, { customerId: 'g1' });

describe('Fit', () => {
  it('is good when it has a reason', () => {
    expect(new Fit(1, ['Same guest']).good).toBe(true);
    expect(new Fit(1, []).good).toBe(false);
  });
});

describe('sameDirectionTag', () => {
  it.each([
    [1.4, 0, 'Same direction · +1.4 km'],
    [0, 0, 'Same direction · +0.0 km'],
    [3.0, 0, 'Same direction · +3.0 km'],
    [3.01, 0, null],
    [4.0, 12, 'Same direction · +4.0 km'],
    [4.0, 9, null],
  ])('%d km extra on a job of %d km: %s', (extraKm, own, tag) => {
    expect(sameDirectionTag(extraKm, own)).toBe(tag);
  });
});

describe('fitFor', () => {
  it('gives no tags without current work, and the job’s own estimate as extra', () => {
    const job = order('job1', farDrop, undefined, { customerId: 'g1' });
    const fit = fitFor(TOWN, [], venue, [], { newJob: job });
    expect(fit.tags).toEqual([]);
    expect(fit.good).toBe(false);
    expect(fit.extraKm).toBe(6.5);
  });

  it('counts a combined route shorter than the base route as 0 extra, a small detour', () => {
    // From TOWN the greedy base route zig-zags (+1, -1.5, +4 km east); a pickup at -0.9 km draws
    // it west first, which is shorter overall.
    const base = [1000, -1500, 4000].map((m, i) => order(`b${i}`, null, [spot(`S${i}`, away(TOWN, Math.abs(m), m > 0 ? 90 : 270))]));
    const job = order('job1', null, [spot('Deli', away(TOWN, 900, 270))]);
    const plain = planDriverRoute(TOWN, base, [], null);
    const withJob = planDriverRoute(TOWN, [...base, job], [], null);
    expect(routeKmOf(TOWN, withJob)).toBeLessThan(routeKmOf(TOWN, plain));
    expect(fitFor(TOWN, base, null, [], { newJob: job })).toEqual(new Fit(0, ['Same pickup area', 'Same direction · +0.0 km']));
  });

  it('judges an item without any position as adding nothing and near nothing', () => {
    const job = order('job1', null, [{ name: 'Nowhere' }]);
    expect(fitFor(TOWN, [mine], venue, [], { newJob: job })).toEqual(new Fit(0, ['Same direction · +0.0 km']));
  });

  it.each([
    [1500, ['Same pickup area']],
    [1501, []],
  ])('counts a pickup %d m from a pickup of the route as the same area: %o', (metres, area) => {
    const job = order('job1', farDrop, [spot('Deli', away(venue, metres, 180))]);
    const tags = fitFor(venue, [mine], venue, [], { newJob: job }).tags;
    expect(tags.filter((t) => t === 'Same pickup area')).toEqual(area);
  });

  it('compares pickups with pickups and drop-offs with drop-offs only', () => {
    const job = order('job1', away(TOWN, 9000, 180), [spot('Deli', away(farDrop, 200, 0))]);
    const tags = fitFor(venue, [mine], venue, [], { newJob: job }).tags;
    expect(tags).not.toContain('Same pickup area');
    expect(tags).not.toContain('Drop-off near yours');
  });

  it('sees a drop-off near one of the route', () => {
    const job = order('job1', away(farDrop, 1200, 0), [spot('Far deli', away(TOWN, 8000, 180))]);
    expect(fitFor(venue, [mine], venue, [], { newJob: job }).tags).toEqual(['Drop-off near yours']);
  });

  it('shares the venue pickup of another order still to be collected', () => {
    const job = order('job1', away(TOWN, 9000, 180));
    expect(fitFor(TOWN, [mine], venue, [], { newJob: job }).tags).toContain('Same pickup area');
    const collected = order('mine1', farDrop, undefined, { status: 'out_for_delivery' });
    expect(fitFor(TOWN, [collected], venue, [], { newJob: job }).tags).not.toContain('Same pickup area');
  });

  it('puts "Same guest" first for a ride of the guest whose order is on board', () => {
    const r = ride('ride1', away(farDrop, 300, 0), away(farDrop, 600, 0), { customerId: 'g1' });
    expect(fitFor(TOWN, [mine], venue, [], { newRide: r }).tags).toEqual(['Same guest', 'Drop-off near yours', 'Same direction · +0.8 km']);
    const stranger = ride('ride2', away(farDrop, 300, 0), away(farDrop, 600, 0));
    expect(fitFor(TOWN, [mine], venue, [], { newRide: stranger }).tags[0]).not.toBe('Same guest');
  });

  it('caps the extra kilometres at 9999', () => {
    const london = { lat: 51.5, lng: -0.12 };
    expect(fitFor(TOWN, [mine], venue, [], { newJob: order('job1', london) }).extraKm).toBe(9999);
  });

  it('takes the difference without a first leg when neither position is known', () => {
    const carried = order('mine1', away(TOWN, 1000), [spot('Kiosk', TOWN)]);
    const job = order('job1', away(TOWN, 3000), [spot('Deli', away(TOWN, 2000))]);
    expect(fitFor(null, [carried], null, [], { newJob: job }).extraKm).toBeCloseTo(2.6, 9);
  });

  it('needs the open document', () => {
    expect(() => fitFor(TOWN, [], venue, [], {} as never)).toThrow();
  });
});

describe('ownKm', () => {
  it('walks the job’s own stops from its first', () => {
    const stops = planDriverRoute(null, [order('o1', away(TOWN, 2000), [spot('A', TOWN), spot('B', away(TOWN, 1000))])], [], null);
    expect(ownKm(stops)).toBeCloseTo(2.6, 9);
    expect(ownKm([])).toBe(0);
  });
});
