/** The feed of rides and errands asked for now. */
import { memo, useMemo } from 'react';
import type { Ride } from '@/workItems';
import { FeedSection } from './FeedItem';
import type { OpenFeedProps } from './OpenJobs';
import { rideFitsOf } from '../route/homePlan';
import { usePlanSoon } from '../route/useHomePlan';
import { openRideCards, ridesHeading } from './openRideCards';

/** Ride requests by fit or nearness, each with "Accept" or "Add". */
export const _OpenRides = memo(function OpenRides({ docs, planned, now, onAccept }: OpenFeedProps<Ride>) {
  const soon = usePlanSoon(planned);
  const cards = useMemo(
    () => (soon ? openRideCards(docs, { here: soon.here, stacking: soon.stacking, fits: rideFitsOf(soon.plan, docs), now }) : []),
    [docs, soon, now],
  );
  return <FeedSection heading={ridesHeading(soon?.stacking ?? false)} cards={cards} onAction={onAccept} />;
});
