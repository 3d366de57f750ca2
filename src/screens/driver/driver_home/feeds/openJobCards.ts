/** Order, heading and card texts of the open jobs feed. Pure. */
import { kmText, METRES_PER_KM, type LatLng } from '../../../../geo/distance';
import { orderRef, rand } from '../../../../models';
import { _when, type Order } from '../../../../workItems';
import { byFitOrNearness, cardOrFault, distanceParts, rankOf, SEP, type FeedCard, type FeedRank, type FeedWork } from './feedCards';

/** The feed's heading with and without current work. */
export const jobsHeading = (stacking: boolean): string =>
  stacking ? 'NEW JOBS — STACK WITH YOUR ROUTE' : 'NEW JOBS — TAP ACCEPT (YOU CAN CARRY SEVERAL)';

/** Where the driver would go first for a job: its first pickup, otherwise its drop-off. */
export function jobPoint(job: Order): LatLng | null {
  return job.pickups?.[0]?.point ?? job.dropoff?.point ?? null;
}

/** As soon as possible first, then the earliest booked time. */
function byTime(a: Date | null, b: Date | null): number {
  if (a === null || b === null) return Number(a !== null) - Number(b !== null);
  return a.getTime() - b.getTime();
}

/** The open jobs' cards in the order the feed shows them. */
export function openJobCards(jobs: readonly Order[], work: FeedWork): FeedCard[] {
  const byFit = byFitOrNearness(work.stacking);
  return jobs
    .map((job) => ({ job, rank: rankOf(work, job.id, jobPoint(job)) }))
    .sort((a, b) => byTime(a.job.scheduledFor, b.job.scheduledFor) || byFit(a.rank, b.rank))
    .map(({ job, rank }) => cardOrFault(job, () => jobCard(job, rank, work)));
}

function jobCard(job: Order, rank: FeedRank, work: FeedWork): FeedCard {
  const spots = job.pickups?.length ?? 0;
  const address = job.dropoff?.name ?? '';
  return {
    id: job.id,
    title: `#${orderRef(job.id)}${SEP}${kmText(job.deliveryKm * METRES_PER_KM)}${spots >= 2 ? `${SEP}${spots} pickups` : ''}`,
    lines: [
      job.scheduledFor === null ? 'As soon as possible' : `Booked: ${_when(job.scheduledFor, work.now)}`,
      `You earn ${rand(job.driverPayCents + job.tipDriverCents)}${distanceParts(rank, work.stacking)}`,
      ...(job.cashOwed ? [`Guest pays CASH ${rand(job.cashDueCents)}`] : []),
      ...(address ? [address] : []),
    ],
    tags: rank.fit.tags,
    action: work.stacking ? 'Add' : 'Accept',
    icon: null,
  };
}
