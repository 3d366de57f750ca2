/** Reading order and ride documents the way every app of the code base reads them. No database here. */

export type Doc = Record<string, unknown>;

/** Order statuses in which a delivery without a driver is an open job. */
export const OPEN_ORDER_STATUSES = ['paid', 'preparing', 'ready'] as const;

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

/** Cents still to be taken in cash: the due field when the payment is cash and due, else 0. */
export function cashDueCents(doc: Doc, field: 'cashDueCents' | 'dueCents'): number {
  const payment = (doc.payment ?? {}) as Doc;
  if (payment.provider !== 'cash' || payment.status !== 'due') return 0;
  const due = doc[field];
  return typeof due === 'number' && Number.isFinite(due) ? Math.max(0, Math.trunc(due)) : 0;
}

/** A whole number of cents from a document field; anything else counts 0. */
export function centsOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** Kilometres from a document field; anything else counts 0. */
export function kmOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Order statuses in which the driver holding the order is carrying it. */
export const CURRENT_ORDER_STATUSES = [...OPEN_ORDER_STATUSES, 'out_for_delivery'] as const;

/** Ride statuses in which the driver holding the ride is carrying it. */
export const CURRENT_RIDE_STATUSES = ['accepted', 'arrived', 'on_trip'] as const;

/** Whether a status is one of the list's. */
export function statusIn(statuses: readonly string[], doc: Doc): boolean {
  return typeof doc.status === 'string' && statuses.includes(doc.status);
}
