/** Plays the guest's app: places orders, asks for rides and errands, and reads the codes it shows the guest. */
import { FieldValue, Timestamp } from 'firebase-admin/firestore';
import { guestCodesPath, orderCodeDocs, rideCodeDocs, type CodeDocs } from '../../functions/src/codes';
import { adminDb } from './admin';
import type { Guest } from './demo';
import type { LatLng } from '../../src/geo/distance';
import { orderRef } from '../../src/models';
import { ADDRESSES, DESTINATIONS, VENUE, pathKm, type Place } from './places';

/** One dish from the venue's kitchen. */
export interface Line {
  name: string;
  summary: string;
  priceCents: number;
}

export const MENU: readonly Line[] = [
  { name: 'Bobotie', summary: '1 × with yellow rice', priceCents: 9500 },
  { name: 'Bunny chow', summary: '1 × quarter, mutton', priceCents: 8500 },
  { name: 'Malva pudding', summary: '2 × with custard', priceCents: 4500 },
  { name: 'Rooibos iced tea', summary: '2 × 500 ml', priceCents: 3000 },
];

/** A shop the driver collects from, with the guest's price for what is collected. */
export interface Spot extends Place {
  what: string;
  priceCents: number;
}

export interface OrderRequest {
  guest: Guest;
  /** Dishes from the venue's kitchen. With none, the order has outside spots only. */
  lines?: readonly Line[];
  spots?: readonly Spot[];
  dropoff?: Place;
  /**
   * Where the kitchen's dishes are collected when that is not the venue in `settings/app` (for work
   * placed near a newcomer). The order then lists this place as its first pickup.
   */
  kitchenAt?: LatLng;
  /** Cash at the door instead of paying in the app. */
  cash?: boolean;
  scheduledFor?: Date;
  tipDriverCents?: number;
  /** A fixed document id (as the seed uses); otherwise the database creates one. */
  id?: string;
}

export interface RideRequest {
  guest: Guest;
  /** A passenger ride, or an errand that collects at the spots. */
  kind: 'ride' | 'errand';
  /** Where the guest is picked up (rides). */
  from?: Place;
  /** Where things are collected (errands). */
  spots?: readonly (Place & { what: string })[];
  to?: Place;
  cash?: boolean;
  whenAt?: Date;
  note?: string;
  id?: string;
}

// The venue's published driver pay: R55 up to 5 km, R8.50 for each further km; rides pay 85% of the fare.
const BASE_PAY_CENTS = 5500;
const BASE_PAY_KM = 5;
const PER_KM_CENTS = 850;
const RIDE_SHARE = 0.85;
const DELIVERY_FEE_CENTS = 2500;
const FARE_BASE_CENTS = 3000;
const FARE_PER_KM_CENTS = 1200;

/** The driver's pay for a delivery of the given length. */
export function deliveryPayCents(km: number): number {
  return BASE_PAY_CENTS + PER_KM_CENTS * Math.ceil(Math.max(0, km - BASE_PAY_KM));
}

/** The guest's fare for a ride or errand of the given length, with the driver's share of it. */
export function rideFare(km: number): { fareCents: number; driverPayCents: number } {
  const fareCents = FARE_BASE_CENTS + Math.round(FARE_PER_KM_CENTS * km);
  return { fareCents, driverPayCents: Math.round(fareCents * RIDE_SHARE) };
}

export interface Created {
  id: string;
  /** The guest's copy of the codes, and the kitchen's for a venue pickup. */
  guest: Record<string, unknown>;
  kitchen?: Record<string, unknown>;
}

/** Creates the document and its code documents in one batch; fails when the id is already taken. */
async function create(
  collection: 'orders' | 'rides',
  id: string | undefined,
  data: Record<string, unknown>,
  codesFor: (id: string) => CodeDocs,
): Promise<Created> {
  const ref = id ? adminDb.doc(`${collection}/${id}`) : adminDb.collection(collection).doc();
  const codes = codesFor(ref.id);
  const batch = adminDb.batch();
  batch.create(ref, { ...data, createdAt: FieldValue.serverTimestamp() });
  for (const w of [codes.secret, codes.guest, codes.kitchen]) if (w) batch.create(adminDb.doc(w.path), w.data);
  await batch.commit();
  return { id: ref.id, guest: codes.guest.data, ...(codes.kitchen ? { kitchen: codes.kitchen.data } : {}) };
}

const spotPickups = (spots: readonly (Place & { what: string })[]) =>
  spots.map((s, i) => ({ id: `spot-${i + 1}`, name: s.name, what: s.what, lat: s.lat, lng: s.lng, collected: false }));

/** Places a delivery order as the guest's app and the payment would: status "paid", with no driver. */
export function placeOrder(request: OrderRequest): Promise<Created> {
  const lines = request.lines ?? [];
  const spots = request.spots ?? [];
  if (lines.length === 0 && spots.length === 0) throw new Error('An order needs kitchen dishes or outside spots');
  const venue = lines.length > 0;
  const dropoff = request.dropoff ?? ADDRESSES[0];
  const kitchen = request.kitchenAt ?? VENUE;
  // A venue-only order has no pickups list. With outside spots, the venue is one pickup among them.
  const pickups = spots.length === 0 && !request.kitchenAt
    ? undefined
    : [
        ...(venue ? [{ id: 'nyumo', name: 'Nyumo kitchen', lat: kitchen.lat, lng: kitchen.lng, nyumo: true, collected: false }] : []),
        ...spotPickups(spots),
      ];
  const deliveryKm = pathKm([...(pickups ?? [kitchen]), dropoff]);
  const totalCents =
    lines.reduce((sum, l) => sum + l.priceCents, 0) + spots.reduce((sum, s) => sum + s.priceCents, 0) + DELIVERY_FEE_CENTS;
  const tipDriverCents = request.tipDriverCents ?? 0;
  return create(
    'orders',
    request.id,
    {
      status: 'paid',
      fulfilment: 'delivery',
      driverId: null,
      customerId: request.guest.uid,
      customerName: request.guest.name,
      customerPhone: request.guest.phone,
      scheduledFor: request.scheduledFor ? Timestamp.fromDate(request.scheduledFor) : null,
      ...(pickups ? { pickups } : {}),
      lines: lines.map(({ name, summary }) => ({ name, summary })),
      dropoff: { address: dropoff.name, lat: dropoff.lat, lng: dropoff.lng },
      deliveryKm,
      driverPayCents: deliveryPayCents(deliveryKm),
      tipDriverCents,
      totalCents: totalCents + tipDriverCents,
      payment: request.cash ? { provider: 'cash', status: 'due' } : { provider: 'card', status: 'paid' },
      ...(request.cash ? { cashDueCents: totalCents + tipDriverCents } : {}),
    },
    (id) => orderCodeDocs(id, request.guest.uid, venue),
  );
}

/** Asks for a ride or an errand now ("requested") or for later ("scheduled"), with no driver. */
export function requestRide(request: RideRequest): Promise<Created> {
  const to = request.to ?? DESTINATIONS[0];
  const from = request.from ?? ADDRESSES[0];
  const pickups =
    request.kind === 'ride'
      ? [{ id: 'pickup', name: from.name, lat: from.lat, lng: from.lng, collected: false }]
      : spotPickups(request.spots ?? []);
  const km = pathKm([...pickups, to]);
  const { fareCents, driverPayCents } = rideFare(km);
  return create(
    'rides',
    request.id,
    {
      status: request.whenAt ? 'scheduled' : 'requested',
      kind: request.kind,
      driverId: null,
      ...(request.whenAt ? { whenAt: Timestamp.fromDate(request.whenAt) } : {}),
      customerId: request.guest.uid,
      customerName: request.guest.name,
      customerPhone: request.guest.phone,
      pickups,
      to: { name: to.name, lat: to.lat, lng: to.lng },
      km,
      fareCents,
      driverPayCents,
      payment: request.cash ? { provider: 'cash', status: 'due' } : { provider: 'card', status: 'paid' },
      ...(request.cash ? { dueCents: fareCents } : {}),
      ...(request.note ? { note: request.note } : {}),
    },
    (id) => rideCodeDocs(id, request.guest.uid),
  );
}

/**
 * Finds the id of an order or ride from what the driver's app shows: the six letters of its
 * reference ("#KT4Q9Z" or "kt4q9z"), or the whole id.
 */
export async function workIdOf(given: string): Promise<string> {
  const text = given.trim().replace(/^#/, '');
  if (!/^[A-Za-z0-9_-]{1,128}$/.test(text)) throw new Error(`"${given}" is neither an id nor a reference like #KT4Q9Z`);
  for (const collection of ['orders', 'rides']) {
    if ((await adminDb.doc(`${collection}/${text}`).get()).exists) return text;
  }
  const ref = orderRef(text);
  const ids = (await Promise.all(['orders', 'rides'].map((c) => adminDb.collection(c).listDocuments())))
    .flat()
    .map((doc) => doc.id)
    .filter((id) => orderRef(id) === ref && text.length === ref.length);
  if (ids.length === 1) return ids[0];
  if (ids.length === 0) throw new Error(`No order or ride #${ref}`);
  throw new Error(`#${ref} is the reference of several: ${ids.join(', ')}; give the whole id`);
}

/** The codes of an order or ride as the guest's app shows them, read from the guest's own copy. */
export async function guestCodes(id: string): Promise<Record<string, unknown>> {
  for (const collection of ['orders', 'rides']) {
    const work = (await adminDb.doc(`${collection}/${id}`).get()).data();
    if (!work) continue;
    const copy = await adminDb.doc(guestCodesPath(String(work.customerId), id)).get();
    if (!copy.exists) throw new Error(`${collection}/${id} has no codes for its guest`);
    return copy.data() ?? {};
  }
  throw new Error(`No order or ride ${id}`);
}
