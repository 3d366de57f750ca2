/** Order, headings and card texts of the open ride requests and the booked rides for later. Pure. */
import { kmText, METRES_PER_KM } from '../../../../geo/distance';
import { rand } from '../../../../models';
import { saInstant } from '../../../../saTime';
import { _when, type Ride } from '../../../../workItems';
import { byFitOrNearness, cardOrFault, distanceParts, rankOf, SEP, type FeedCard, type FeedWork } from './feedCards';

/** The open ride requests' heading with and without current work. */
export const ridesHeading = (stacking: boolean): string =>
  stacking ? 'RIDES & COLLECTIONS — STACK WITH YOUR ROUTE' : 'RIDE REQUESTS — NEAREST FIRST';

export const BOOKINGS_HEADING = 'BOOKED RIDES FOR LATER — TAKE ONE';

/** A booked ride without a time sorts as if it were booked for this instant. */
const NO_TIME = saInstant(2100, 0, 1).getTime();

/** The open ride requests' cards in the feed's order: by fit or nearness only, not by time. */
export function openRideCards(rides: readonly Ride[], work: FeedWork): FeedCard[] {
  const byFit = byFitOrNearness(work.stacking);
  return rides
    .map((ride) => ({ ride, rank: rankOf(work, ride.id, ride.pickups[0]?.point ?? null) }))
    .sort((a, b) => byFit(a.rank, b.rank))
    .map(({ ride, rank }) =>
      cardOrFault(ride, () => {
        const pay = `You earn ${rand(ride.driverPayCents)}${distanceParts(rank, work.stacking)}`;
        return {
          id: ride.id,
          title: `${ride.isRide ? 'Ride' : 'Collect & deliver'}${SEP}${kmText(ride.km * METRES_PER_KM)}`,
          lines: [ride.cashOwed ? `${pay}${SEP}CASH ${rand(ride.cashDueCents)}` : pay, `To: ${ride.to.name}`],
          tags: rank.fit.tags,
          action: work.stacking ? 'Add' : 'Accept',
          icon: ride.isRide ? 'ride' : 'errand',
        };
      }),
    );
}

/** The booked rides' cards, earliest first. A ride without a time goes last. */
export function bookedRideCards(rides: readonly Ride[], now: Date): FeedCard[] {
  return rides
    .map((ride) => ({ ride, at: ride.whenAt?.getTime() ?? NO_TIME }))
    .sort((a, b) => a.at - b.at)
    .map(({ ride }) =>
      cardOrFault(ride, () => ({
        id: ride.id,
        title: `${ride.whenAt ? _when(ride.whenAt, now) : ''}${SEP}${ride.isRide ? 'Ride' : 'Collect'}${SEP}${kmText(ride.km * METRES_PER_KM)}`,
        lines: [
          `You earn ${rand(ride.driverPayCents)}${ride.cashOwed ? `${SEP}guest pays CASH ${rand(ride.cashDueCents)}` : ''}`,
          `From: ${ride.pickups.map((s) => s.name).join(', ')}`,
          `To: ${ride.to.name}`,
        ],
        tags: [],
        action: 'Take it',
        icon: ride.isRide ? 'booked' : 'errand',
      })),
    );
}
