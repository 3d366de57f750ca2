/**
 * How the app and the functions both read a stored order or ride: which statuses count, the pickups
 * and the venue pickup, kilometres, amounts, the cash still owed, and money as text. It imports
 * nothing, so both the app's build and the functions' build can include it whole.
 */

/** Order statuses in which a delivery without a driver is an open job. */
export const OPEN_ORDER_STATUSES = ['paid', 'preparing', 'ready'] as const;

/** Order statuses in which the order is still in progress, so the driver holding it is carrying it. */
export const CURRENT_ORDER_STATUSES = [...OPEN_ORDER_STATUSES, 'out_for_delivery'] as const;

/** Ride statuses in which the driver holding the ride is carrying it. */
export const CURRENT_RIDE_STATUSES = ['accepted', 'arrived', 'on_trip'] as const;

/**
 * The number of stops before an order's drop-off as written for its guest: the count when known,
 * otherwise 0, even for an order whose drop-off the route cannot place. The guests' apps have always
 * read the field this way, and how they show it is up to them.
 */
export const stopsBeforeCount = (known: unknown): number => (Number.isInteger(known) && (known as number) >= 0 ? (known as number) : 0);

export type RideStatus = 'requested' | 'scheduled' | (typeof CURRENT_RIDE_STATUSES)[number];

/** Whether a document's status is one of the list's. */
export function statusIn(statuses: readonly string[], doc: { readonly status?: unknown }): boolean {
  return typeof doc.status === 'string' && statuses.includes(doc.status);
}

type Fields = Record<string, unknown>;

const isMap = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A count or amount from a document: missing (or null) is 0, and a number is truncated toward zero.
 * Any other value (text, a flag, an infinite number) is an error, because a wrong amount must not read as 0.
 */
export function asInt(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`Expected a number, got ${typeof value === 'number' ? value : typeof value === 'string' ? `the text "${value}"` : typeof value}`);
  }
  return Math.trunc(value) || 0;
}

/** Kilometres from a document field: a number as stored; anything else counts as 0. */
export function kmOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The maps in a pickups list, in order, or null when the document has none. Entries that are not maps are not stops. */
export function pickupMapsOf(fields: Fields): Fields[] | null {
  return Array.isArray(fields.pickups) ? fields.pickups.filter(isMap) : null;
}

/** An order is collected at the venue when it has no pickups list or one of its pickups is the venue. */
export function isVenuePickup(fields: Fields): boolean {
  const pickups = pickupMapsOf(fields);
  return pickups === null || pickups.some((p) => p.nyumo === true);
}

/** Whether cash is still to be taken: the payment is cash and due, even when its amount is missing. */
export function cashOwed(fields: Fields): boolean {
  const payment = isMap(fields.payment) ? fields.payment : {};
  return payment.provider === 'cash' && payment.status === 'due';
}

/** Cents still to be taken in cash: the due field (read by `asInt`) when the payment is cash and due, otherwise 0. */
export function cashDueCents(fields: Fields, field: 'cashDueCents' | 'dueCents'): number {
  return cashOwed(fields) ? Math.max(0, asInt(fields[field])) : 0;
}

const wholeRand = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
const centsRand = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** Cents as South African rand, with the symbol before the digits: "R55", "R8.50", "R1,234.56", "-R5.50". */
export function rand(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  const digits = abs % 100 === 0 ? wholeRand.format(abs / 100) : centsRand.format(abs / 100);
  return `${sign}R${digits}`.replace(/\u00a0/g, ' ');
}
