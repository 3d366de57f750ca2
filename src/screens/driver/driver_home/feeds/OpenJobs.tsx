/** The feed of delivery jobs nobody has taken yet. */
import type { LatLng } from '@/geo/distance';
import type { Order, Ride } from '@/work';
import { FeedSection } from './FeedItem';
import type { Fit } from '../route/jobFit';
import { jobsHeading, openJobCards } from './openJobCards';

export interface OpenFeedProps<T extends Order | Ride> {
  /** The feed query's documents, in query order. */
  docs: readonly T[];
  /** The driver's last known position (not the venue). */
  here: LatLng | null;
  /** Whether the driver carries work. */
  stacking: boolean;
  /** Each document's fit, from the home screen's one planning. */
  fits: ReadonlyMap<string, Fit>;
  /** The home's clock, for booked-time labels. */
  now: Date;
  onAccept: (id: string) => unknown;
}

/** Open jobs by time, then by fit or nearness, each with "Accept" or "Add". */
export function _OpenJobs({ docs, here, stacking, fits, now, onAccept }: OpenFeedProps<Order>) {
  const cards = openJobCards(docs, { here, stacking, fits, now });
  return <FeedSection heading={jobsHeading(stacking)} cards={cards} onAction={onAccept} />;
}
