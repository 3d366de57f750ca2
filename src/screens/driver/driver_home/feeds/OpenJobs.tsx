/** The feed of delivery jobs nobody has taken yet. */
import { memo, useMemo } from 'react';
import type { Order, Ride } from '@/workItems';
import { FeedSection } from './FeedItem';
import { jobFitsOf } from '../route/homePlan';
import { usePlanSoon, type PlanStore } from '../route/useHomePlan';
import { jobsHeading, openJobCards } from './openJobCards';

export interface OpenFeedProps<T extends Order | Ride> {
  /** The feed query's documents, in query order. */
  docs: readonly T[];
  /** The home's plan, for each document's fit and distance. */
  planned: PlanStore;
  /** The home's clock, for booked-time labels. */
  now: Date;
  onAccept: (id: string) => unknown;
}

/** Open jobs by time, then by fit or nearness, each with "Accept" or "Add". */
export const _OpenJobs = memo(function OpenJobs({ docs, planned, now, onAccept }: OpenFeedProps<Order>) {
  const soon = usePlanSoon(planned);
  const cards = useMemo(
    () => (soon ? openJobCards(docs, { here: soon.here, stacking: soon.stacking, fits: jobFitsOf(soon.plan, docs), now }) : []),
    [docs, soon, now],
  );
  return <FeedSection heading={jobsHeading(soon?.stacking ?? false)} cards={cards} onAction={onAccept} />;
});
