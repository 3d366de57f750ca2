/** Order, heading and card texts of the open jobs feed. Pure. */
import type { DocData } from '../../../backend/documents';
import { asInt, orderRef, rand } from '../../../models';
import { latLngOf, type LatLng } from '../../customer/tracking';
import { byFitOrNearness, cashDueOf, dateOf, distanceParts, isMap, kmText, rankOf, SEP, textOf, type FeedCard, type FeedRank, type FeedWork } from './feeds';
import { _when } from './when';

/** The feed's heading while the driver carries work, and without. */
export const jobsHeading = (stacking: boolean): string =>
  stacking ? 'NEW JOBS — STACK WITH YOUR ROUTE' : 'NEW JOBS — TAP ACCEPT (YOU CAN CARRY SEVERAL)';

/** Where the driver would go first for a job: its first pickup, else its drop-off. */
export function jobPoint({ data }: DocData): LatLng | null {
  const first: unknown = Array.isArray(data.pickups) ? data.pickups[0] : undefined;
  return latLngOf(first) ?? latLngOf(data.dropoff);
}

/** As soon as possible first, then the earliest booked time. */
function byTime(a: Date | null, b: Date | null): number {
  if (a === null || b === null) return Number(a !== null) - Number(b !== null);
  return a.getTime() - b.getTime();
}

/** The open jobs' cards in the order the feed shows them. */
export function openJobCards(jobs: readonly DocData[], work: FeedWork): FeedCard[] {
  const byFit = byFitOrNearness(work.stacking);
  return jobs
    .map((job) => ({ job, at: dateOf(job.data.scheduledFor), rank: rankOf(work, job.id, jobPoint(job)) }))
    .sort((a, b) => byTime(a.at, b.at) || byFit(a.rank, b.rank))
    .map(({ job, at, rank }) => jobCard(job, at, rank, work));
}

function jobCard({ id, data }: DocData, at: Date | null, rank: FeedRank, work: FeedWork): FeedCard {
  const spots = Array.isArray(data.pickups) ? data.pickups.length : 0;
  const km = typeof data.deliveryKm === 'number' ? data.deliveryKm : 0;
  const cash = cashDueOf(data, 'cashDueCents');
  const address = isMap(data.dropoff) ? textOf(data.dropoff.address) : '';
  return {
    id,
    title: `#${orderRef(id)}${SEP}${kmText(km)}${spots >= 2 ? `${SEP}${spots} pickups` : ''}`,
    lines: [
      at === null ? 'As soon as possible' : `Booked: ${_when(at, work.now)}`,
      `You earn ${rand(asInt(data.driverPayCents) + asInt(data.tipDriverCents))}${distanceParts(rank, work.stacking)}`,
      ...(cash > 0 ? [`Guest pays CASH ${rand(cash)}`] : []),
      ...(address ? [address] : []),
    ],
    tags: rank.fit.tags,
    action: work.stacking ? 'Add' : 'Accept',
    icon: null,
  };
}
