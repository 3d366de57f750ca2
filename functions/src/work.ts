/** Reading order and ride documents the way every app of the code base reads them. No database here. */

export type Doc = Record<string, unknown>;

export { cashDueCents, centsOf, CURRENT_ORDER_STATUSES, CURRENT_RIDE_STATUSES, OPEN_ORDER_STATUSES, stopsBeforeCount } from '../../shared/work';

/** The pickups list of an order or ride, or undefined when the document has none. */
export function pickupsOf(doc: Doc): Doc[] | undefined {
  const pickups = doc.pickups;
  if (!Array.isArray(pickups)) return undefined;
  return pickups.filter((p): p is Doc => typeof p === 'object' && p !== null);
}

/** The pickups with the given one marked collected. */
export function withCollected(pickups: Doc[], spot: Doc): Doc[] {
  return pickups.map((p) => (p === spot ? { ...p, collected: true } : p));
}

/** An order is collected at the venue when it has no pickups list or one of its pickups is the venue. */
export function isVenuePickup(order: Doc): boolean {
  const pickups = pickupsOf(order);
  return pickups === undefined || pickups.some((p) => p.nyumo === true);
}

/** Kilometres from a document field; anything else counts 0. */
export function kmOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Whether a status is one of the list's. */
export function statusIn(statuses: readonly string[], doc: Doc): boolean {
  return typeof doc.status === 'string' && statuses.includes(doc.status);
}
