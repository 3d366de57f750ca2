/** The feed of rides and errands asked for now. */
import { FeedSection } from './FeedItem';
import type { OpenFeedProps } from './OpenJobs';
import { openRideCards, ridesHeading } from './openRideCards';
import type { Ride } from '@/work';

/** Ride requests by fit or nearness, each with "Accept" or "Add". */
export function _OpenRides({ docs, here, stacking, fits, now, onAccept }: OpenFeedProps<Ride>) {
  const cards = openRideCards(docs, { here, stacking, fits, now });
  return <FeedSection heading={ridesHeading(stacking)} cards={cards} onAction={onAccept} />;
}
