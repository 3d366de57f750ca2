/*
 * Checks how bookings for later become trips: which share a group, how groups sort, and how
 * headings, lines and give-back labels are worded. Each case builds orders and rides with the
 * place helpers, passes them to upcomingGroups with a fixed venue and clock, and compares the
 * resulting text. No state is shared between cases beyond the constants below.
 */
import { describe, expect, it } from 'vitest';
import { away, order, ride, rideDoc, spot, TOWN } from '../../../../../test-support/places';
import { upcomingGroups } from './upcomingGroups';
import { sast } from '../../../../../test-support/sast';

/**
 * Noon on the day of SIX, so a booking at SIX is headed "Today".
 */
const NOW = sast('2026-10-20 12:00');
const at = (date: Date) => date;
const SIX = sast('2026-10-20 18:00');

describe('upcoming bookings', () => {
  it('puts a delivery and a ride of the same instant in one trip from the venue, the delivery first', () => {
    const delivery = order('ab12cd34', away(TOWN, 3000), undefined, {
      scheduledFor: at(SIX),
      payment: { provider: 'cash', status: 'due' },
      cashDueCents: 14550,
    });
    // A separate Date object for the same instant: the two bookings meet in one group only because
    // the key is the time in milliseconds, not the object.
    const booked = ride('r1', away(TOWN, 1000), away(TOWN, 2000), { status: 'scheduled', whenAt: at(new Date(SIX)), customerName: 'Sipho' });
    const [group, ...more] = upcomingGroups([delivery], [booked], TOWN, NOW);
    expect(more).toEqual([]);
    // Four stops: the delivery's pickup and drop-off, and the ride's two ends. The minutes stay
    // open because this case is not about the route's length.
    expect(group.heading).toMatch(/^Today 18:00 · 4 stops · about \d+ min$/);
    expect(group.lines).toEqual(['Delivery #AB12CD → Lerato (cash R145.50)', 'Ride · Sipho → Station']);
    expect(group.releases).toEqual([{ rideId: 'r1', label: "Can't do the ride for Sipho" }]);
  });

  it('keeps bookings seconds apart in two groups with the same-looking heading, earliest first', () => {
    // The order is 30 seconds later but is grouped before the ride, as orders are read first, so
    // the expected order comes from the sort and not from insertion.
    const groups = upcomingGroups(
      [order('later', TOWN, undefined, { scheduledFor: at(sast('2026-10-20 18:00:30')) })],
      [ride('first', TOWN, TOWN, { whenAt: at(SIX) })],
      TOWN,
      NOW,
    );
    expect(groups.map((g) => g.lines)).toEqual([['Ride · Sipho → Station'], ['Delivery #LATER → Lerato']]);
    // Only the time label is compared, since the stops and minutes after it belong to each trip.
    expect(groups[0].heading.split(' · ')[0]).toBe(groups[1].heading.split(' · ')[0]);
  });

  // The minutes are 4 per stop plus 2 per km, rounded up: 2 stops and 3.2 km give 8 + 6.4, shown
  // as 15.
  it.each([
    ['a kitchen order 3 km from the venue: pickup there and drop-off, 8 min plus 2 per km rounded up', order('k', away(TOWN, 3000), undefined, { scheduledFor: at(SIX) }), [], 'Today 18:00 · 2 stops · about 14 min'],
    ['the same with 3.2 km: 6.4 minutes of driving round up to 7', order('k', away(TOWN, 3200), undefined, { scheduledFor: at(SIX) }), [], 'Today 18:00 · 2 stops · about 15 min'],
    ['a ride whose destination has no place: one stop', null, [ride('r', TOWN, null, { whenAt: at(SIX) })], 'Today 18:00 · 1 stop · about 4 min'],
  ])('%s', (_, o, rides, heading) => {
    expect(upcomingGroups(o ? [o] : [], rides, TOWN, NOW).map((g) => g.heading)).toEqual([heading]);
  });

  it('without a venue the trip has no first leg and a kitchen order no pickup', () => {
    const [group] = upcomingGroups([order('k', away(TOWN, 3000), undefined, { scheduledFor: at(SIX) })], [], null, NOW);
    // With no starting point the 3 km are not counted, which leaves the 4 minutes of the single
    // stop.
    expect(group.heading).toBe('Today 18:00 · 1 stop · about 4 min');
  });

  it('words errands, nameless guests and paid cash orders, and lists rides without a time last, to be given back', () => {
    // The untimed ride is given first among the rides yet must come out last, because its key is
    // infinity. The paid order keeps an amount of 900 cents to show that an amount alone adds no
    // cash note.
    const groups = upcomingGroups(
      [order('paid', TOWN, undefined, { scheduledFor: at(SIX), customerName: undefined, payment: { provider: 'cash', status: 'paid' }, cashDueCents: 900 })],
      [
        ride('untimed', TOWN, away(TOWN, 3000), { customerName: 'Thandi' }),
        rideDoc('e', { kind: 'errand', whenAt: at(SIX), pickups: [spot('Deli', TOWN)] }),
      ],
      TOWN,
      NOW,
    );
    expect(groups).toHaveLength(2);
    expect(groups[0].lines).toEqual(['Delivery #PAID → guest', 'Collect · guest → ']);
    expect(groups[0].releases).toEqual([{ rideId: 'e', label: "Can't do the collection for guest" }]);
    expect(groups[1].heading).toMatch(/^Time to be confirmed · 2 stops · about \d+ min$/);
    expect(groups[1].lines).toEqual(['Ride · Thandi → Station']);
    expect(groups[1].releases).toEqual([{ rideId: 'untimed', label: "Can't do the ride for Thandi" }]);
  });

  it('says cash is owed even when its amount is missing', () => {
    const [group] = upcomingGroups([order('due', TOWN, undefined, { scheduledFor: at(SIX), payment: { provider: 'cash', status: 'due' } })], [], TOWN, NOW);
    // The note depends on cash being owed, not on the amount, so a missing amount reads as R0.
    expect(group.lines).toEqual(['Delivery #DUE → Lerato (cash R0)']);
  });
});
