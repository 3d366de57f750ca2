/**
 * The rules of work that the app and the functions both keep: which statuses count, and the cash
 * still owed. It imports nothing, so the app's build and the functions' build both take it whole.
 */

/** Order statuses in which a delivery without a driver is an open job. */
export const OPEN_ORDER_STATUSES = ['paid', 'preparing', 'ready'] as const;

/** Order statuses in which the order is still being worked on: the driver holding it carries it. */
export const CURRENT_ORDER_STATUSES = [...OPEN_ORDER_STATUSES, 'out_for_delivery'] as const;

/** Ride statuses in which the driver holding the ride is carrying it. */
export const CURRENT_RIDE_STATUSES = ['accepted', 'arrived', 'on_trip'] as const;

/**
 * The stops before an order's drop-off as written for its guest: the count where one is known,
 * else 0, also for an order whose drop-off the route cannot place. The guests' apps have always
 * read the field so, and what they show for it is theirs to change.
 */
export const stopsBeforeCount = (known: unknown): number => (Number.isInteger(known) && (known as number) >= 0 ? (known as number) : 0);

export type RideStatus = 'requested' | 'scheduled' | (typeof CURRENT_RIDE_STATUSES)[number];

type Fields = Record<string, unknown>;

const isMap = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A whole number of cents from a field: truncated toward zero; anything but a finite number counts 0. */
export function centsOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
}

/** Whether cash is still to be taken: the payment is cash and due, even when its amount is missing. */
export function cashOwed(fields: Fields): boolean {
  const payment = isMap(fields.payment) ? fields.payment : {};
  return payment.provider === 'cash' && payment.status === 'due';
}

/** Cents still to be taken in cash: the due field when the payment is cash and due, else 0. */
export function cashDueCents(fields: Fields, field: 'cashDueCents' | 'dueCents'): number {
  return cashOwed(fields) ? Math.max(0, centsOf(fields[field])) : 0;
}
