import { FieldValue } from 'firebase-admin/firestore';
import type { HttpsError } from 'firebase-functions/v2/https';
import { z } from 'zod';
import { callable, db, refuse, requireDriver } from './common';
import { finish, readHeld, readSecret, tryCode, type HeldStep, type StepOutcome } from './handover';
import { cashField, codeField, idField, oneOf, payload } from './schemas';
import { done, transact } from './transact';
import { OPEN_ORDER_STATUSES, centsIn, isVenuePickup, kmOf, pickupMapsOf, statusIn, withCollected, type Doc } from './workDocs';

const schema = payload({
  orderId: idField('order id'),
  status: oneOf('status', ['out_for_delivery', 'delivered']).optional(),
  code: codeField.optional(),
  collectedStop: idField('pickup spot id').optional(),
  cashReceivedCents: cashField.optional(),
}).refine((p) => (p.status === undefined) !== (p.collectedStop === undefined), {
  error: 'Send either a status or a collected pickup spot.',
});

type Step = HeldStep<z.infer<typeof schema>>;

const beforeRoad = (order: Doc) => statusIn(OPEN_ORDER_STATUSES, order);

// Another app may have set a status this one does not know (cancelled, refunded); no step moves it on.
const NO_LONGER_MOVING = 'This order can no longer be moved on. Please call the venue.';

/** Why a step that needs the order still at its pickups cannot be taken, with an answer for each later status. */
function pastPickup(order: Doc): HttpsError {
  if (order.status === 'out_for_delivery') return refuse('This order is already on the road.');
  if (order.status === 'delivered') return refuse('This order is already delivered.');
  return refuse(NO_LONGER_MOVING);
}

/** Moves the caller's own delivery on: a spot collected, picked up (kitchen code) or delivered (guest code, cash). */
export const updateOrder = callable(schema, async (update, uid, request) => {
  await requireDriver(request, uid, 'move a delivery on');
  const ref = db.doc(`orders/${update.orderId}`);
  return transact(async (read) => {
    const order = await readHeld(read, ref, uid, 'order');
    const step: Step = { read, ref, work: order, update, uid };
    if (update.collectedStop !== undefined) return collectSpot(step, update.collectedStop);
    return update.status === 'out_for_delivery' ? pickUp(step) : deliver(step);
  });
});

async function collectSpot({ ref, work: order }: Step, spotId: string): StepOutcome {
  if (!beforeRoad(order)) throw pastPickup(order);
  const pickups = pickupMapsOf(order) ?? [];
  const spot = pickups.find((p) => p.id === spotId && p.nyumo !== true);
  if (!spot) throw refuse('This order has no such pickup spot.');
  if (spot.collected === true) return done({});
  return done({}, { ref, update: { pickups: withCollected(pickups, spot) } });
}

async function pickUp({ read, ref, work: order, update }: Step): StepOutcome {
  if (order.status === 'out_for_delivery') return done({});
  if (!beforeRoad(order)) throw pastPickup(order);
  if (isVenuePickup(order)) {
    const refusal = tryCode(await readSecret(read, 'orders', update.orderId), 'pickup', update.code);
    if (refusal) return refusal;
  }
  // Setting off confirms every spot, so all of them count as collected from now on.
  const pickups = pickupMapsOf(order);
  return done({}, {
    ref,
    update: {
      status: 'out_for_delivery',
      pickedUpAt: FieldValue.serverTimestamp(),
      ...(pickups ? { pickups: pickups.map((p) => ({ ...p, collected: true })) } : {}),
    },
  });
}

async function deliver(step: Step): StepOutcome {
  const { work: order, update } = step;
  if (order.status === 'delivered') return done({});
  if (order.status !== 'out_for_delivery') throw refuse(beforeRoad(order) ? 'Pick the order up before delivering it.' : NO_LONGER_MOVING);
  const tipCents = centsIn(order, 'tipDriverCents', 'The tip for this job');
  return finish(step, update.orderId, update, {
    collection: 'orders',
    code: 'guest',
    dueField: 'cashDueCents',
    finished: { status: 'delivered', deliveredAt: FieldValue.serverTimestamp() },
    entryId: `order-${update.orderId}`,
    entry: { amountCents: centsIn(order, 'driverPayCents', 'The pay for this job') + tipCents, tipCents, km: kmOf(order.deliveryKm) },
  });
}
