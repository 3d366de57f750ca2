/** The rides booked for later that still need a driver. */
import { memo, useMemo } from 'react';
import type { Ride } from '@/workItems';
import { FeedSection } from './FeedItem';
import { BOOKINGS_HEADING, bookedRideCards } from './openRideCards';

/** Booked rides, earliest first, each with "Take it". Nothing here changes as the driver moves. */
export const _BookedRideRequests = memo(function BookedRideRequests({ docs, now, onTake }: { docs: readonly Ride[]; now: Date; onTake: (id: string) => unknown }) {
  const cards = useMemo(() => bookedRideCards(docs, now), [docs, now]);
  return <FeedSection heading={BOOKINGS_HEADING} cards={cards} onAction={onTake} />;
});
