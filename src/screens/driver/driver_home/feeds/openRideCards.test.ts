import { describe, expect, it } from 'vitest';
import type { FeedWork } from './feedCards';
import { Fit } from '../route/jobFit';
import { bookedRideCards, openRideCards, ridesHeading } from './openRideCards';
import { away, ride, rideDoc, spot, TOWN } from '../../../../../test-support/places';
import { sast } from '../../../../../test-support/sast';

const NOW = sast('2026-10-20 12:00');
const at = (date: Date) => date;
const work = (more: Partial<FeedWork> = {}): FeedWork => ({ here: TOWN, stacking: false, fits: new Map(), now: NOW, ...more });
const ids = (cards: { id: string }[]) => cards.map((c) => c.id);
const errand = (id: string, spots: Record<string, unknown>[], more: Record<string, unknown> = {}) =>
  rideDoc(id, { status: 'requested', kind: 'errand', customerName: 'Sipho', pickups: spots, to: { name: 'Home', ...TOWN }, ...more });

describe('open ride requests', () => {
  it('names the feed by whether the driver carries work', () => {
    expect(ridesHeading(false)).toBe('RIDE REQUESTS — NEAREST FIRST');
    expect(ridesHeading(true)).toBe('RIDES & COLLECTIONS — STACK WITH YOUR ROUTE');
  });

  it('without work: nearest first pickup first, an errand whose first spot has no place at 999 km, no time key', () => {
    const rides = [
      errand('nowhere', [{ name: 'Shop' }, spot('Deli', away(TOWN, 10))]),
      ride('far', away(TOWN, 4000), TOWN, { whenAt: at(sast('2026-10-20 13:00')) }),
      ride('near', away(TOWN, 300), TOWN),
      errand('mid', [spot('Deli', away(TOWN, 900))]),
    ];
    expect(ids(openRideCards(rides, work()))).toEqual(['near', 'mid', 'far', 'nowhere']);
    expect(ids(openRideCards(rides, work({ here: null })))).toEqual(['nowhere', 'far', 'near', 'mid']);
  });

  it('with work: tagged rides first, then fewer added km', () => {
    const fits = new Map([
      ['a', new Fit(0.1, [])],
      ['b', new Fit(4, ['Drop-off near yours'])],
      ['c', new Fit(0, [])],
    ]);
    const rides = [ride('a', TOWN, TOWN), ride('b', TOWN, TOWN), ride('c', TOWN, TOWN)];
    expect(ids(openRideCards(rides, work({ stacking: true, fits })))).toEqual(['b', 'c', 'a']);
  });

  it.each([
    [
      'a passenger ride without work',
      ride('r1', away(TOWN, 1500), TOWN, { km: 6, driverPayCents: 8500 }),
      work(),
      { title: 'Ride · 6.0 km', lines: ['You earn R85 · 1.5 km from you', 'To: Station'], tags: [], action: 'Accept', icon: 'ride' },
    ],
    [
      'a cash errand while stacking, without a position or a destination name',
      errand('e1', [spot('Deli', TOWN)], { km: 2.25, driverPayCents: 4250, payment: { provider: 'cash', status: 'due' }, dueCents: 5000, to: TOWN }),
      work({ here: null, stacking: true, fits: new Map([['e1', new Fit(2, ['Same guest'])]]) }),
      { title: 'Collect & deliver · 2.3 km', lines: ['You earn R42.50 · adds 2.0 km · CASH R50', 'To: '], tags: ['Same guest'], action: 'Add', icon: 'errand' },
    ],
    [
      'a cash ride whose amount is missing: still owed, as R0',
      ride('r2', null, TOWN, { km: 3, driverPayCents: 5000, payment: { provider: 'cash', status: 'due' } }),
      work({ here: null }),
      { title: 'Ride · 3.0 km', lines: ['You earn R50 · CASH R0', 'To: Station'], tags: [], action: 'Accept', icon: 'ride' },
    ],
  ])('%s', (_, r, w, card) => {
    expect(openRideCards([r], w)).toEqual([{ id: r.id, ...card }]);
  });
});

describe('booked rides for later', () => {
  it('lists the earliest first, equal times in query order, one without a time last', () => {
    const rides = [
      ride('none', TOWN, TOWN, { status: 'scheduled' }),
      ride('late', TOWN, TOWN, { whenAt: at(sast('2026-10-22 08:00')) }),
      ride('first', TOWN, TOWN, { whenAt: at(sast('2026-10-21 08:00')) }),
      ride('second', TOWN, TOWN, { whenAt: at(sast('2026-10-21 08:00')) }),
    ];
    const cards = bookedRideCards(rides, NOW);
    expect(ids(cards)).toEqual(['first', 'second', 'late', 'none']);
    expect(cards[3].title).toBe(' · Ride · 0.0 km');
  });

  it.each([
    [
      'a cash ride tomorrow',
      ride('b1', TOWN, TOWN, { whenAt: at(sast('2026-10-21 07:30')), km: 12.04, driverPayCents: 13000, payment: { provider: 'cash', status: 'due' }, dueCents: 15300 }),
      { title: 'Tomorrow 07:30 · Ride · 12.0 km', lines: ['You earn R130 · guest pays CASH R153', 'From: Home', 'To: Station'], icon: 'booked' },
    ],
    [
      'an errand of two spots next week, paid in the app',
      errand('b2', [spot('Deli', TOWN), spot('Bakery', TOWN)], { whenAt: at(sast('2026-10-27 18:00')), km: 3, driverPayCents: 5000 }),
      { title: 'Tue 27 Oct 18:00 · Collect · 3.0 km', lines: ['You earn R50', 'From: Deli, Bakery', 'To: Home'], icon: 'errand' },
    ],
    [
      'a ride without pickups or destination',
      rideDoc('b3', { kind: 'ride', whenAt: at(sast('2026-10-20 18:00')) }),
      { title: 'Today 18:00 · Ride · 0.0 km', lines: ['You earn R0', 'From: ', 'To: '], icon: 'booked' },
    ],
  ])('%s', (_, r, card) => {
    expect(bookedRideCards([r], NOW)).toEqual([{ id: r.id, tags: [], action: 'Take it', ...card }]);
  });
});
