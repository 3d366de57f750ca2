import { FieldValue } from 'firebase-admin/firestore';
import { z } from 'zod';
import { callable, db, refuse, transact } from './common';
import { addEarnings, creditChange, readHeld, readSecret, settleCash, tryCode, type HeldStep, type StepOutcome } from './handover';
import { cashField, codeField, idField, oneOf, payload } from './schemas';
import { OPEN_ORDER_STATUSES, centsOf, isVenuePickup, kmOf, pickupsOf, withCollected, type Doc } from './work';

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

const beforeRoad = (order: Doc) => (OPEN_ORDER_STATUSES as readonly unknown[]).includes(order.status);

/** Moves the caller's own delivery on: a spot collected, picked up (kitchen code), or delivered (guest code, cash). */
export const updateOrder = callable(schema, async (update, uid) => {
  const ref = db.doc(`orders/${update.orderId}`);
  return transact(async (tx) => {
    const order = await readHeld(tx, ref, uid, 'order');
    const step: Step = { tx, ref, work: order, update, uid };
    if (update.collectedStop !== undefined) return collectSpot(step, update.collectedStop);
    return update.status === 'out_for_delivery' ? pickUp(step) : deliver(step);
  });
});

async function collectSpot({ tx, ref, work: order }: Step, spotId: string): StepOutcome {
  if (!beforeRoad(order)) throw refuse('This order is already on the road.');
  const pickups = pickupsOf(order) ?? [];
  const spot = pickups.find((p) => p.id === spotId && p.nyumo !== true);
  if (!spot) throw refuse('This order has no such pickup spot.');
  if (spot.collected !== true) tx.update(ref, { pickups: withCollected(pickups, spot) });
  return {};
}

async function pickUp({ tx, ref, work: order, update }: Step): StepOutcome {
  if (!beforeRoad(order)) throw refuse('This order is already on the road.');
  if (isVenuePickup(order)) {
    const refusal = tryCode(tx, await readSecret(tx, 'orders', update.orderId), 'pickup', update.code);
    if (refusal) return refusal;
  }
  // Setting off vouches for every spot, so all of them count as collected from now on.
  const pickups = pickupsOf(order);
  tx.update(ref, {
    status: 'out_for_delivery',
    pickedUpAt: FieldValue.serverTimestamp(),
    ...(pickups ? { pickups: pickups.map((p) => ({ ...p, collected: true })) } : {}),
  });
  return {};
}

async function deliver({ tx, ref, work: order, update, uid }: Step): StepOutcome {
  if (order.status === 'delivered') throw refuse('This order is already delivered.');
  if (order.status !== 'out_for_delivery') throw refuse('Pick the order up before delivering it.');
  const secret = await readSecret(tx, 'orders', update.orderId);
  const cash = settleCash(order, 'cashDueCents', update.cashReceivedCents);
  const refusal = tryCode(tx, secret, 'guest', update.code);
  if (refusal) return refusal;
  creditChange(tx, order, cash);
  tx.update(ref, { status: 'delivered', deliveredAt: FieldValue.serverTimestamp(), ...cash.fields });
  const tipCents = centsOf(order.tipDriverCents);
  addEarnings(tx, uid, `order-${update.orderId}`, {
    amountCents: centsOf(order.driverPayCents) + tipCents,
    tipCents,
    km: kmOf(order.deliveryKm),
  });
  return {};
}
