import { describe, expect, it } from 'vitest';
import type { FeedWork } from './feedCards';
import { Fit } from '../route/jobFit';
import { jobsHeading, openJobCards } from './openJobCards';
import { away, order, spot, TOWN } from '../../../../../test-support/places';
import { sast } from '../../../../../test-support/sast';

const NOW = sast('2026-10-20 12:00');
const at = (date: Date) => date;
const work = (more: Partial<FeedWork> = {}): FeedWork => ({ here: TOWN, stacking: false, fits: new Map(), now: NOW, ...more });
const ids = (cards: { id: string }[]) => cards.map((c) => c.id);

describe('open jobs feed', () => {
  it('names the way to take jobs by whether the driver carries work', () => {
    expect(jobsHeading(false)).toBe('NEW JOBS — TAP ACCEPT (YOU CAN CARRY SEVERAL)');
    expect(jobsHeading(true)).toBe('NEW JOBS — STACK WITH YOUR ROUTE');
  });

  it('without work: as soon as possible first, then booked times, each nearest first with unknown places at 999 km', () => {
    const jobs = [
      order('nowhere', null),
      order('far', away(TOWN, 5000)),
      order('late', away(TOWN, 100), undefined, { scheduledFor: at(sast('2026-10-20 19:00')) }),
      order('early', away(TOWN, 9000), undefined, { scheduledFor: at(sast('2026-10-20 18:00')) }),
      order('near', away(TOWN, 800)),
      order('spot', away(TOWN, 9000), [spot('Deli', away(TOWN, 300))]),
    ];
    expect(ids(openJobCards(jobs, work()))).toEqual(['spot', 'near', 'far', 'nowhere', 'early', 'late']);
  });

  it('keeps a job whose amounts cannot be read in its place, as a card carrying the fault, and draws the others', () => {
    const jobs = [order('near', away(TOWN, 100)), order('odd', away(TOWN, 200), undefined, { tipDriverCents: '10' }), order('far', away(TOWN, 300))];
    const cards = openJobCards(jobs, work());
    expect(ids(cards)).toEqual(['near', 'odd', 'far']);
    expect(cards.map((c) => c.fault)).toEqual([undefined, expect.any(TypeError), undefined]);
    expect(cards[1]).toMatchObject({ title: '', lines: [], action: '' });
    expect(cards[2].lines[1]).toMatch(/^You earn R0/);
  });

  it('without a position every job ties and keeps the query order within its time', () => {
    const jobs = [order('b', away(TOWN, 5000)), order('a', away(TOWN, 100)), order('c', away(TOWN, 1))];
    expect(ids(openJobCards(jobs, work({ here: null })))).toEqual(['b', 'a', 'c']);
  });

  it('with work: tagged jobs first among equal times, then fewer added km; a booked job never before an urgent one', () => {
    const fits = new Map([
      ['loose', new Fit(0.5, [])],
      ['tagged', new Fit(6, ['Same guest'])],
      ['closer', new Fit(0.2, [])],
      ['booked', new Fit(0, ['Same guest', 'Same direction · +0.0 km'])],
    ]);
    const jobs = [
      order('booked', TOWN, undefined, { scheduledFor: at(sast('2026-10-20 18:00')) }),
      order('loose', TOWN),
      order('tagged', TOWN),
      order('closer', TOWN),
    ];
    const cards = openJobCards(jobs, work({ stacking: true, fits }));
    expect(ids(cards)).toEqual(['tagged', 'closer', 'loose', 'booked']);
    expect(cards.map((c) => c.action)).toEqual(['Add', 'Add', 'Add', 'Add']);
    expect(cards[3].tags).toEqual(['Same guest', 'Same direction · +0.0 km']);
  });

  it.each([
    [
      'a venue job without work, 1.2 km away',
      order('ab12cd34', away(TOWN, 1200), undefined, { deliveryKm: 3.4, driverPayCents: 5500, dropoff: { address: '12 Dorp St', ...away(TOWN, 1200) } }),
      work(),
      { title: '#AB12CD · 3.4 km', lines: ['As soon as possible', 'You earn R55 · 1.2 km from you', '12 Dorp St'], tags: [], action: 'Accept' },
    ],
    [
      'a booked cash job with a tip and three pickups, while stacking',
      order('xy9', TOWN, [spot('A', TOWN), spot('B', TOWN), spot('C', TOWN)], {
        deliveryKm: 7,
        driverPayCents: 6350,
        tipDriverCents: 1000,
        payment: { provider: 'cash', status: 'due' },
        cashDueCents: 14550,
        scheduledFor: at(sast('2026-10-21 09:05')),
        dropoff: { address: '', ...TOWN },
      }),
      work({ stacking: true, fits: new Map([['xy9', new Fit(1.44, ['Same pickup area'])]]) }),
      {
        title: '#XY9 · 7.0 km · 3 pickups',
        lines: ['Booked: Tomorrow 09:05', 'You earn R73.50 · 0.0 km from you · adds 1.4 km', 'Guest pays CASH R145.50'],
        tags: ['Same pickup area'],
        action: 'Add',
      },
    ],
    [
      'one pickup, cash already paid, no position, nothing added',
      order('k1', TOWN, [spot('A', TOWN)], { payment: { provider: 'cash', status: 'paid' }, cashDueCents: 5000 }),
      work({ here: null, stacking: true }),
      { title: '#K1 · 0.0 km', lines: ['As soon as possible', 'You earn R0 · adds 0.0 km', '12 Dorp St'], tags: [], action: 'Add' },
    ],
    [
      'cash due without its amount: still owed, as R0',
      order('m1', TOWN, [spot('A', TOWN)], { payment: { provider: 'cash', status: 'due' } }),
      work({ here: null, stacking: false }),
      { title: '#M1 · 0.0 km', lines: ['As soon as possible', 'You earn R0', 'Guest pays CASH R0', '12 Dorp St'], tags: [], action: 'Accept' },
    ],
  ])('%s', (_, job, w, card) => {
    expect(openJobCards([job], w)).toEqual([{ id: job.id, icon: null, ...card }]);
  });

  it('measures a kitchen job without a pickup list to its drop-off', () => {
    const [card] = openJobCards([order('k', away(TOWN, 2500))], work());
    expect(card.lines[1]).toBe('You earn R0 · 2.5 km from you');
  });
});
