import { describe, expect, it } from 'vitest';
import { readOrder, readRide, type Fields } from '@/workItems';
import { earnText, missesVenueStop, rideSteps, rideTarget, statusLine } from './cardTexts';

describe('the job card', () => {
  const order = (fields: Fields) => readOrder('o1', { status: 'paid', ...fields });

  it.each<[string, Fields, string]>([
    ['a venue order being prepared', { status: 'preparing' }, 'Kitchen is preparing — head to Nyumo'],
    ['a venue order just paid', { status: 'paid' }, 'Kitchen is preparing — head to Nyumo'],
    ['a venue order ready', { status: 'ready' }, 'Ready at Nyumo — ask for the pickup code'],
    ['the venue among the spots, ready', { status: 'ready', pickups: [{ id: 'k', nyumo: true }, { id: 's' }] }, 'Ready at Nyumo — ask for the pickup code'],
    ['outside spots only', { status: 'ready', pickups: [{ id: 's', nyumo: false }] }, 'Collect at every spot below'],
    ['an empty pickup list', { status: 'paid', pickups: [] }, 'Collect at every spot below'],
    ['on the road', { status: 'out_for_delivery' }, "On the road — get the guest's code at the door"],
  ])('status line of %s', (_, fields, line) => {
    expect(statusLine(order(fields))).toBe(line);
  });

  it.each<[string, Fields, boolean, boolean]>([
    ['a venue order, the position unset', { status: 'ready' }, true, true],
    ['a venue order, the position set', { status: 'ready' }, false, false],
    ['a venue order on the road, the position unset', { status: 'out_for_delivery' }, true, false],
    ['the venue among stored spots, which carry their own position', { pickups: [{ id: 'k', nyumo: true, lat: -33.9, lng: 18.8 }] }, true, false],
    ['outside spots only', { pickups: [{ id: 's', lat: -33.9, lng: 18.8 }] }, true, false],
  ])('the warning that the route leaves out the kitchen, for %s', (_, fields, unset, warns) => {
    expect(missesVenueStop(order(fields), unset)).toBe(warns);
  });

  it.each<[Fields, string]>([
    [{ driverPayCents: 5500 }, 'You earn R55'],
    [{ driverPayCents: 5500, tipDriverCents: 1500 }, 'You earn R70 (incl. tip)'],
    [{ driverPayCents: 5500, tipDriverCents: 0.5 }, 'You earn R55'],
    [{}, 'You earn R0'],
  ])('earnings of %o', (fields, text) => {
    expect(earnText(order(fields))).toBe(text);
  });
});

describe('the ride card', () => {
  const home = { lat: -33.93, lng: 18.86 };
  const shop = { lat: -33.94, lng: 18.87 };
  const to = { lat: -33.95, lng: 18.88 };
  const ride = (fields: Fields) => readRide('r1', { kind: 'ride', to: { name: 'Station', ...to }, ...fields });
  const errand = (pickups: Fields[]) => ride({ kind: 'errand', status: 'accepted', pickups });

  it.each<[string, ReturnType<typeof ride>, string[], { lat: number; lng: number } | null]>([
    ['a ride accepted', ride({ status: 'accepted', pickups: [{ name: 'Home', ...home }] }), ['arrived', 'start', 'release'], home],
    ['a ride arrived', ride({ status: 'arrived', pickups: [{ name: 'Home', ...home }] }), ['start', 'release'], home],
    ['a ride on the trip', ride({ status: 'on_trip', pickups: [{ name: 'Home', ...home }] }), ['complete'], to],
    ['a ride without pickups', ride({ status: 'accepted' }), ['arrived', 'start', 'release'], to],
    ['an errand before any collection', errand([{ id: 'a', ...home }, { id: 'b', ...shop }]), ['release'], home],
    ['an errand with a spot to collect', errand([{ id: 'a', collected: true, ...home }, { id: 'b', ...shop }]), [], shop],
    ['an errand with every spot collected', errand([{ id: 'a', collected: true, ...shop }]), ['complete'], to],
    ['an errand without spots', errand([]), ['complete', 'release'], to],
    ['an errand on its way', ride({ kind: 'errand', status: 'on_trip', pickups: [{ id: 'a', ...shop }] }), ['complete'], shop],
  ])('%s: its steps and where it navigates', (_, r, steps, target) => {
    expect(rideSteps(r)).toEqual(steps);
    expect(rideTarget(r)).toEqual(target);
  });
});
