/** Order and ride documents as the functions use them, read by the rules every app in the code base shares. No database here. */
import { HttpsError } from 'firebase-functions/v2/https';
import { asInt } from '../../shared/workRules';

export type Doc = Record<string, unknown>;

export {
  cashDueCents,
  CURRENT_ORDER_STATUSES,
  CURRENT_RIDE_STATUSES,
  isVenuePickup,
  kmOf,
  OPEN_ORDER_STATUSES,
  pickupMapsOf,
  rand,
  statusIn,
  stopsBeforeCount,
} from '../../shared/workRules';

/** The pickups with the given one marked collected. */
export function withCollected(pickups: Doc[], spot: Doc): Doc[] {
  return pickups.map((p) => (p === spot ? { ...p, collected: true } : p));
}

/**
 * An amount read from the work, or a refusal naming it when it is stored as something other than a
 * number. A step that read it as zero would record a hand-over with no cash or no pay.
 */
export function readableAmount(read: () => number, what: string): number {
  try {
    return read();
  } catch (e) {
    if (!(e instanceof TypeError)) throw e;
    throw new HttpsError('failed-precondition', `${what} cannot be read. Please call the venue.`);
  }
}

/** A whole number of cents from one of the work's fields, or a readable refusal (naming `what`) when it is not a number. */
export function centsIn(work: Doc, field: string, what: string): number {
  return readableAmount(() => asInt(work[field]), what);
}
