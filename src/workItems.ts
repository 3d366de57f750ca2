/**
 * Orders and rides as the app uses them, typed once from their stored fields, with the rules that
 * read them (cash due, venue pickup, what is current or for later). There is no database here, so
 * the planner and the cards stay pure.
 */
// Relative imports only, because the bench runs this module under tsx, which does not resolve the "@" alias.
import { latLngOf, type LatLng } from './geo/latLng';
import { saFormat, saNextDay, sameSaDay } from './saTime';
import { asInt, cashDueCents, cashOwed, CURRENT_ORDER_STATUSES, CURRENT_RIDE_STATUSES, isVenuePickup, kmOf, pickupMapsOf, statusIn } from '../shared/workRules';

export { CURRENT_ORDER_STATUSES, CURRENT_RIDE_STATUSES, kmOf, OPEN_ORDER_STATUSES, stopsBeforeCount } from '../shared/workRules';
export type { RideStatus } from '../shared/workRules';

/** An order or ride is for later when it is booked more than this far ahead. */
export const LATER_AFTER_MS = 60 * 60 * 1000;

/** A stored map of fields. */
export type Fields = Record<string, unknown>;

/** A place to collect from (or, for a ride, where the guest is picked up). */
export interface Spot {
  /** Sent back when the spot is collected; empty when missing. */
  readonly id: string;
  readonly name: string;
  /** What to collect there; may be empty. */
  readonly what: string;
  readonly point: LatLng | null;
  readonly collected: boolean;
  /** The venue's own kitchen. */
  readonly nyumo: boolean;
}

/** One item of an order from the venue's kitchen. */
export interface OrderLine {
  readonly name: string;
  readonly summary: string;
}

/** A named place: a drop-off address or a ride's destination. */
export interface Place {
  readonly name: string;
  readonly point: LatLng | null;
}

/** What an order and a ride share. */
interface Work extends Readable {
  readonly id: string;
  readonly status: string;
  readonly driverId: string | null;
  readonly customerId: string | null;
  /** Null when missing; each screen has its own fallback. */
  readonly customerName: string | null;
  /** Empty when missing. */
  readonly customerPhone: string;
  readonly driverCode: string | null;
  /** Read by `asInt` like every amount. An amount stored as anything but a number makes the work `unreadable`. */
  readonly driverPayCents: number;
  /** The guest pays in cash (whether or not it is still owed). */
  readonly paysCash: boolean;
  /** Cash is still owed: the payment is cash and due, even when its amount is missing (then it is 0). */
  readonly cashOwed: boolean;
  /** Cents still to be taken in cash; 0 unless the payment is cash and due. */
  readonly cashDueCents: number;
}

/** A delivery order. */
export interface Order extends Work {
  readonly fulfilment: string;
  readonly createdAt: Date | null;
  /** The booked delivery time; null means as soon as possible. */
  readonly scheduledFor: Date | null;
  /** Null when the order has no pickup list. */
  readonly pickups: readonly Spot[] | null;
  /** Collected (at least in part) at the venue's kitchen. */
  readonly venuePickup: boolean;
  /** The pickups that are not the venue, in document order. */
  readonly spots: readonly Spot[];
  readonly lines: readonly OrderLine[];
  /** The guest's door (its name is the address); null when the order has no drop-off map. */
  readonly dropoff: Place | null;
  readonly deliveryKm: number;
  readonly tipDriverCents: number;
  /** On the road: collected and on its way to the guest. */
  readonly onTheRoad: boolean;
}

/** A passenger ride or a collection errand. */
export interface Ride extends Work {
  readonly kind: string;
  /** A passenger ride; any other kind is an errand. */
  readonly isRide: boolean;
  readonly whenAt: Date | null;
  /** Empty when missing. */
  readonly pickups: readonly Spot[];
  /** The destination; an empty place when missing. */
  readonly to: Place;
  readonly km: number;
  readonly note: string | null;
}

const isMap = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v);
const textOr = <T>(v: unknown, fallback: T): string | T => (typeof v === 'string' ? v : fallback);
const text = (v: unknown): string => textOr(v, '');

/** A value read from a document, with what went wrong if one of its amounts could not be read. */
export interface Readable {
  readonly unreadable?: TypeError;
}

/**
 * The value with its amounts read by `asInt`. An amount stored as another type makes the value
 * unreadable (its amounts are NaN, never 0). The card or line that shows it then fails (`readable`),
 * while the lists, the route and the rest of the home keep working.
 */
export function withAmounts<T extends object, K extends string>(value: T, amounts: Record<K, () => number>): T & Record<K, number> & Readable {
  const read = {} as Record<K, number>;
  let unreadable: TypeError | undefined;
  for (const [key, amount] of Object.entries<() => number>(amounts)) {
    try {
      read[key as K] = amount();
    } catch (e) {
      if (!(e instanceof TypeError)) throw e;
      unreadable ??= e;
      read[key as K] = Number.NaN;
    }
  }
  return { ...value, ...read, ...(unreadable ? { unreadable } : {}) };
}

/** The value for a card or line to show. When unreadable it throws its document's fault, so only that card fails. */
export function readable<T extends Readable>(value: T): T {
  if (value.unreadable) throw value.unreadable;
  return value;
}

/** The instant stored under the key as a timestamp or a date; null for anything else. */
export function _due(fields: Fields, key: string): Date | null {
  const v = fields[key];
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? null : v;
  if (isMap(v) && typeof v.toDate === 'function') {
    const d: unknown = v.toDate();
    return d instanceof Date && !Number.isNaN(d.getTime()) ? d : null;
  }
  return null;
}

/** True only for a date-time more than one hour after now. */
export function _later(at: Date | null, now: Date): boolean {
  return at !== null && at.getTime() - now.getTime() > LATER_AFTER_MS;
}

/** "Today 18:30", "Tomorrow 09:05" or "Fri 20 Oct 14:00", in South African time. */
export function _when(at: Date, now: Date): string {
  const day = sameSaDay(at, now) ? 'Today' : sameSaDay(at, saNextDay(now)) ? 'Tomorrow' : saFormat(at, 'EEE d MMM');
  return `${day} ${saFormat(at, 'HH:mm')}`;
}

/** The pickups list of an order or ride, or null when the document has none. */
function pickupsOf(fields: Fields): Spot[] | null {
  return (
    pickupMapsOf(fields)?.map((p) => ({
      id: text(p.id),
      name: text(p.name),
      what: text(p.what),
      point: latLngOf(p),
      collected: p.collected === true,
      nyumo: p.nyumo === true,
    })) ?? null
  );
}

function placeOf(value: unknown, nameKey: 'address' | 'name'): Place | null {
  return isMap(value) ? { name: text(value[nameKey]), point: latLngOf(value) } : null;
}

function workOf(id: string, fields: Fields): Omit<Work, 'driverPayCents' | 'cashDueCents'> {
  return {
    id,
    status: text(fields.status),
    driverId: textOr(fields.driverId, null),
    customerId: textOr(fields.customerId, null),
    customerName: textOr(fields.customerName, null),
    customerPhone: text(fields.customerPhone),
    driverCode: typeof fields.driverCode === 'string' || typeof fields.driverCode === 'number' ? String(fields.driverCode) : null,
    paysCash: isMap(fields.payment) && fields.payment.provider === 'cash',
    cashOwed: cashOwed(fields),
  };
}

/** The amounts both kinds of work carry: the driver's pay and the cash still owed. */
const workAmounts = (fields: Fields, dueField: 'cashDueCents' | 'dueCents') => ({
  driverPayCents: () => asInt(fields.driverPayCents),
  cashDueCents: () => cashDueCents(fields, dueField),
});

/** An order document's fields as an order. */
export function readOrder(id: string, fields: Fields): Order {
  const pickups = pickupsOf(fields);
  const order = {
    ...workOf(id, fields),
    fulfilment: text(fields.fulfilment),
    createdAt: _due(fields, 'createdAt'),
    scheduledFor: _due(fields, 'scheduledFor'),
    pickups,
    venuePickup: isVenuePickup(fields),
    spots: (pickups ?? []).filter((p) => !p.nyumo),
    lines: (Array.isArray(fields.lines) ? fields.lines.filter(isMap) : []).map((l) => ({ name: text(l.name), summary: text(l.summary) })),
    dropoff: placeOf(fields.dropoff, 'address'),
    deliveryKm: kmOf(fields.deliveryKm),
    onTheRoad: fields.status === 'out_for_delivery',
  };
  return withAmounts(order, { ...workAmounts(fields, 'cashDueCents'), tipDriverCents: () => asInt(fields.tipDriverCents) });
}

/** A ride document's fields as a ride or errand. */
export function readRide(id: string, fields: Fields): Ride {
  const ride = {
    ...workOf(id, fields),
    kind: text(fields.kind),
    isRide: fields.kind === 'ride',
    whenAt: _due(fields, 'whenAt'),
    pickups: pickupsOf(fields) ?? [],
    to: placeOf(fields.to, 'name') ?? { name: '', point: null },
    km: kmOf(fields.km),
    note: typeof fields.note === 'string' && fields.note !== '' ? fields.note : null,
  };
  return withAmounts(ride, workAmounts(fields, 'dueCents'));
}

/** The driver's own work sorted as the home screen shows it, in the order the queries returned. */
export interface SplitWork {
  /** Active orders not booked more than an hour ahead. */
  readonly currentJobs: Order[];
  /** Active orders booked more than an hour ahead. */
  readonly laterJobs: Order[];
  /** Rides accepted, arrived or on the trip. */
  readonly currentRides: Ride[];
  /** Rides booked for later. */
  readonly bookedRides: Ride[];
}

/** Sorts the driver's orders and rides into current work and work for later. */
export function splitWork(orders: readonly Order[], rides: readonly Ride[], now: Date): SplitWork {
  const active = orders.filter((o) => statusIn(CURRENT_ORDER_STATUSES, o));
  return {
    currentJobs: active.filter((o) => !_later(o.scheduledFor, now)),
    laterJobs: active.filter((o) => _later(o.scheduledFor, now)),
    currentRides: rides.filter((r) => statusIn(CURRENT_RIDE_STATUSES, r)),
    bookedRides: rides.filter((r) => r.status === 'scheduled'),
  };
}
