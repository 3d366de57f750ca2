/** Order, headings and card texts of the open ride requests and the booked rides for later. Pure. */
import type { DocData } from '../../../backend/documents';
import { asInt, rand } from '../../../models';
import { latLngOf } from '../../customer/tracking';
import { byFitOrNearness, cashDueOf, dateOf, distanceParts, isMap, kmText, rankOf, SEP, textOf, type FeedCard, type FeedWork } from './feeds';
import { _when } from './when';

/** A ride whose kind is "ride" carries a passenger; any other kind is an errand. */
export const isPassengerRide = ({ data }: DocData): boolean => data.kind === 'ride';

/** The open ride requests' heading while the driver carries work, and without. */
export const ridesHeading = (stacking: boolean): string =>
  stacking ? 'RIDES & COLLECTIONS — STACK WITH YOUR ROUTE' : 'RIDE REQUESTS — NEAREST FIRST';

export const BOOKINGS_HEADING = 'BOOKED RIDES FOR LATER — TAKE ONE';

/** A booked ride without a time sorts as booked for then. */
const NO_TIME = () => new Date(2100, 0, 1);

const kmOf = ({ data }: DocData) => kmText(typeof data.km === 'number' ? data.km : 0);
const toName = ({ data }: DocData) => (isMap(data.to) ? textOf(data.to.name) : '');
const spotsOf = ({ data }: DocData): unknown[] => (Array.isArray(data.pickups) ? data.pickups : []);

/** The open ride requests' cards in the order the feed shows them: no time key, only fit or nearness. */
export function openRideCards(rides: readonly DocData[], work: FeedWork): FeedCard[] {
  const byFit = byFitOrNearness(work.stacking);
  return rides
    .map((ride) => ({ ride, rank: rankOf(work, ride.id, latLngOf(spotsOf(ride)[0])) }))
    .sort((a, b) => byFit(a.rank, b.rank))
    .map(({ ride, rank }) => {
      const cash = cashDueOf(ride.data, 'dueCents');
      const pay = `You earn ${rand(asInt(ride.data.driverPayCents))}${distanceParts(rank, work.stacking)}`;
      return {
        id: ride.id,
        title: `${isPassengerRide(ride) ? 'Ride' : 'Collect & deliver'}${SEP}${kmOf(ride)}`,
        lines: [cash > 0 ? `${pay}${SEP}CASH ${rand(cash)}` : pay, `To: ${toName(ride)}`],
        tags: rank.fit.tags,
        action: work.stacking ? 'Add' : 'Accept',
        icon: isPassengerRide(ride) ? 'ride' : 'errand',
      };
    });
}

/** The booked rides' cards, earliest first; a ride without a time goes last. */
export function bookedRideCards(rides: readonly DocData[], now: Date): FeedCard[] {
  const later = NO_TIME().getTime();
  return rides
    .map((ride) => ({ ride, at: dateOf(ride.data.whenAt) }))
    .sort((a, b) => (a.at?.getTime() ?? later) - (b.at?.getTime() ?? later))
    .map(({ ride, at }) => {
      const cash = cashDueOf(ride.data, 'dueCents');
      const from = spotsOf(ride).map((s) => (isMap(s) ? textOf(s.name) : '')).join(', ');
      return {
        id: ride.id,
        title: `${at ? _when(at, now) : ''}${SEP}${isPassengerRide(ride) ? 'Ride' : 'Collect'}${SEP}${kmOf(ride)}`,
        lines: [`You earn ${rand(asInt(ride.data.driverPayCents))}${cash > 0 ? `${SEP}guest pays CASH ${rand(cash)}` : ''}`, `From: ${from}`, `To: ${toName(ride)}`],
        tags: [],
        action: 'Take it',
        icon: isPassengerRide(ride) ? 'booked' : 'errand',
      };
    });
}
