/** The rides booked for later that still need a driver. */
import type { Ride } from '@/work';
import { FeedSection } from './FeedItem';
import { BOOKINGS_HEADING, bookedRideCards } from './openRideCards';

/** Booked rides, earliest first, each with "Take it". */
export function _BookedRideRequests({ docs, now, onTake }: { docs: readonly Ride[]; now: Date; onTake: (id: string) => unknown }) {
  return <FeedSection heading={BOOKINGS_HEADING} cards={bookedRideCards(docs, now)} onAction={onTake} />;
}
