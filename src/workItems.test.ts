import { describe, expect, it } from 'vitest';
import { _due, _later, _when, readOrder, readRide, splitWork, type Fields } from './workItems';
import { sast } from '../test-support/sast';

const NOW = sast('2026-10-20 12:00');
const minutes = (n: number) => new Date(NOW.getTime() + n * 60_000);
/** What a stored timestamp offers: its moment as a date. */
const stamp = (at: Date) => ({ seconds: Math.floor(at.getTime() / 1000), nanoseconds: 0, toDate: () => at });

describe('_due', () => {
  it.each<[string, unknown, Date | null]>([
    ['a stored timestamp', stamp(minutes(30)), minutes(30)],
    ['a date', minutes(-5), minutes(-5)],
    ['nothing', undefined, null],
    ['null', null, null],
    ['text', '2026-10-20T12:00', null],
    ['a number', 1_700_000_000, null],
    ['an invalid date', new Date(NaN), null],
  ])('reads %s', (_, value, expected) => {
    expect(_due({ scheduledFor: value }, 'scheduledFor')).toEqual(expected);
  });
});

describe('_later', () => {
  it.each<[string, Date | null, boolean]>([
    ['59 minutes ahead', minutes(59), false],
    ['exactly an hour ahead', minutes(60), false],
    ['61 minutes ahead', minutes(61), true],
    ['in the past', minutes(-90), false],
    ['nothing', null, false],
  ])('%s', (_, at, later) => {
    expect(_later(at, NOW)).toBe(later);
  });
});

describe('_when', () => {
  it.each([
    ['today', sast('2026-10-20 18:30'), 'Today 18:30'],
    ['tomorrow', sast('2026-10-21 09:05'), 'Tomorrow 09:05'],
    ['later in the week', sast('2026-10-23 14:00'), 'Fri 23 Oct 14:00'],
    ['yesterday', sast('2026-10-19 23:59'), 'Mon 19 Oct 23:59'],
    ['a day next month', sast('2026-11-01 00:00'), 'Sun 1 Nov 00:00'],
  ])('%s', (_, at, text) => {
    expect(_when(at, NOW)).toBe(text);
  });

  it('says "Tomorrow" across a month end', () => {
    expect(_when(sast('2026-11-01 07:15'), sast('2026-10-31 22:00'))).toBe('Tomorrow 07:15');
  });

  // South Africa is two hours ahead of UTC: these days differ from the UTC ones, whatever the phone's zone.
  it.each([
    ['Sunday 21:00, booked Monday 00:30 (Sunday 22:30 UTC)', '2026-11-29T19:00Z', '2026-11-29T22:30Z', 'Tomorrow 00:30'],
    ['Monday 00:30 (Sunday 22:30 UTC), booked that morning', '2026-11-29T22:30Z', '2026-11-30T06:00Z', 'Today 08:00'],
    ['Monday 00:30, booked Tuesday 01:00 (Monday 23:00 UTC)', '2026-11-29T22:30Z', '2026-11-30T23:00Z', 'Tomorrow 01:00'],
    ['Sunday 23:59, booked a minute later', '2026-11-29T21:59Z', '2026-11-29T22:00Z', 'Tomorrow 00:00'],
    ['Monday 00:00, booked the minute before', '2026-11-29T22:00Z', '2026-11-29T21:59Z', 'Sun 29 Nov 23:59'],
    ['a new year that starts in South Africa before UTC', '2026-12-31T21:30Z', '2026-12-31T22:15Z', 'Tomorrow 00:15'],
  ])('%s', (_, now, at, text) => {
    expect(_when(new Date(at), new Date(now))).toBe(text);
  });
});

describe('readOrder', () => {
  it('gives every fallback for an order of nothing but a status', () => {
    expect(readOrder('o1', { status: 'paid' })).toEqual({
      id: 'o1',
      status: 'paid',
      driverId: null,
      customerId: null,
      customerName: null,
      customerPhone: '',
      driverCode: null,
      driverPayCents: 0,
      paysCash: false,
      cashOwed: false,
      cashDueCents: 0,
      fulfilment: '',
      createdAt: null,
      scheduledFor: null,
      pickups: null,
      venuePickup: true,
      spots: [],
      lines: [],
      dropoff: null,
      deliveryKm: 0,
      tipDriverCents: 0,
      onTheRoad: false,
    });
  });

  it('reads a full order', () => {
    const fields: Fields = {
      status: 'out_for_delivery',
      driverId: 'd1',
      customerName: 'Lerato',
      customerPhone: '+27821234567',
      driverCode: 4821,
      pickups: [
        { id: 'k', name: 'Nyumo', nyumo: true, lat: -33.93, lng: 18.86 },
        { id: 's1', name: 'Deli', what: '2 bags', collected: true, lat: -33.94, lng: '18.8' },
      ],
      lines: [{ name: 'Bobotie', summary: 'x2' }, 'noise'],
      dropoff: { address: '12 Dorp St', lat: -33.95, lng: 18.85 },
      payment: { provider: 'cash', status: 'paid' },
    };
    const o = readOrder('o1', fields);
    expect(o.spots).toEqual([{ id: 's1', name: 'Deli', what: '2 bags', point: null, collected: true, nyumo: false }]);
    expect(o.pickups?.[0].point).toEqual({ lat: -33.93, lng: 18.86 });
    expect(o.lines).toEqual([{ name: 'Bobotie', summary: 'x2' }]);
    expect(o.dropoff).toEqual({ name: '12 Dorp St', point: { lat: -33.95, lng: 18.85 } });
    expect([o.onTheRoad, o.paysCash, o.cashDueCents, o.driverCode]).toEqual([true, true, 0, '4821']);
  });
});

describe('readRide', () => {
  it('tells a ride from an errand and fills in what is missing', () => {
    const r = readRide('r1', { status: 'accepted', kind: 'errand', note: '' });
    expect([r.isRide, r.pickups, r.to, r.note, r.whenAt]).toEqual([false, [], { name: '', point: null }, null, null]);
    expect(readRide('r2', { status: 'scheduled', kind: 'ride', note: 'Gate 2', whenAt: stamp(NOW) })).toMatchObject({
      isRide: true,
      note: 'Gate 2',
      whenAt: NOW,
    });
  });
});

describe('splitWork', () => {
  const order = (id: string, status: string, scheduledFor?: Date) => readOrder(id, { status, scheduledFor });
  const ride = (id: string, status: string) => readRide(id, { status, kind: 'ride' });

  it('sorts orders and rides into current and later work, keeping the query order', () => {
    const orders = [
      order('now', 'ready'),
      order('twoHours', 'ready', minutes(120)),
      order('halfHour', 'paid', minutes(30)),
      order('past', 'preparing', minutes(-30)),
      order('road', 'out_for_delivery'),
      order('done', 'delivered'),
      order('odd', 'cancelled'),
      order('laterDone', 'delivered', minutes(120)),
    ];
    const rides = [ride('a', 'accepted'), ride('b', 'scheduled'), ride('c', 'arrived'), ride('d', 'on_trip'), ride('e', 'requested'), ride('f', 'completed')];
    const split = splitWork(orders, rides, NOW);
    const ids = (list: { id: string }[]) => list.map((w) => w.id);
    expect(ids(split.currentJobs)).toEqual(['now', 'halfHour', 'past', 'road']);
    expect(ids(split.laterJobs)).toEqual(['twoHours']);
    expect(ids(split.currentRides)).toEqual(['a', 'c', 'd']);
    expect(ids(split.bookedRides)).toEqual(['b']);
  });
});
