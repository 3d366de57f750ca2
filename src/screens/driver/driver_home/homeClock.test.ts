import { describe, expect, it } from 'vitest';
import { orderDoc, rideDoc } from '../../../../test-support/places';
import { sast } from '../../../../test-support/sast';
import { nextHomeChange, type ShownWork } from './homeClock';

// A Wednesday afternoon in South Africa.
const NOW = sast('2026-11-25 15:00');
const NEXT_MONDAY = sast('2026-11-30 00:00');
const MIDNIGHT = sast('2026-11-26 00:00');

const booked = (id: string, at: string, status = 'ready') => orderDoc(id, { status, scheduledFor: sast(at) });
const bookedRide = (id: string, at: string) => rideDoc(id, { status: 'scheduled', kind: 'ride', whenAt: sast(at) });
const shown = (work: Partial<ShownWork>): ShownWork => ({ orders: [], rides: [], openJobs: [], openBookings: [], ...work });

describe('the next instant at which the home changes with time alone', () => {
  it.each<[string, Date, Partial<ShownWork>, Date]>([
    ['nothing dated: Monday 00:00 for the week', NOW, {}, NEXT_MONDAY],
    ['an order without a booked time changes nothing', NOW, { orders: [orderDoc('asap', { status: 'ready' })] }, NEXT_MONDAY],
    ['Sunday night: the new week is also the next midnight', sast('2026-11-29 23:59:50'), { openBookings: [bookedRide('r', '2026-12-02 09:00')] }, NEXT_MONDAY],
    ['an order booked for 17:30: for later until 16:30', NOW, { orders: [booked('o', '2026-11-25 17:30')] }, sast('2026-11-25 16:30')],
    [
      'an order within its hour is current already; its label turns at midnight',
      NOW,
      { orders: [booked('o', '2026-11-25 15:45')] },
      MIDNIGHT,
    ],
    ['a booked open ride: midnight, when "Tomorrow" becomes "Today"', NOW, { openBookings: [bookedRide('r', '2026-11-26 09:00')] }, MIDNIGHT],
    ['a booked open job: midnight', NOW, { openJobs: [booked('j', '2026-11-28 12:00')] }, MIDNIGHT],
    ['a booked ride of the driver: midnight', NOW, { rides: [bookedRide('r', '2026-11-27 12:00')] }, MIDNIGHT],
    [
      'the earliest of several',
      NOW,
      { orders: [booked('late', '2026-11-25 22:00'), booked('soon', '2026-11-25 16:10')], openBookings: [bookedRide('r', '2026-11-26 09:00')] },
      sast('2026-11-25 15:10'),
    ],
    ['22:30 UTC on a Sunday is Monday 00:30 here: the next is Tuesday 00:00', new Date('2026-11-29T22:30Z'), { rides: [bookedRide('r', '2026-12-01 00:30')] }, new Date('2026-11-30T22:00Z')],
  ])('%s', (_, now, work, next) => {
    expect(nextHomeChange(now, shown(work))).toEqual(next);
  });
});
