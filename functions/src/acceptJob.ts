import { HttpsError } from 'firebase-functions/v2/https';
import type { DocumentSnapshot } from 'firebase-admin/firestore';
import { callable, refuse, requireDriver } from './common';
import { idField, payload } from './schemas';
import { take } from './take';
import { CURRENT_ORDER_STATUSES, OPEN_ORDER_STATUSES, statusIn, type Doc } from './workDocs';

const schema = payload({ orderId: idField('order id') });

/** Refuses an order this driver may not take; returns true when the driver already holds it. */
function alreadyMine(snap: DocumentSnapshot, uid: string): boolean {
  if (!snap.exists) throw new HttpsError('not-found', 'This job no longer exists.');
  const order = snap.data() as Doc;
  if (order.driverId === uid) {
    if (statusIn(CURRENT_ORDER_STATUSES, order)) return true;
    throw refuse('This job is no longer open.');
  }
  if (order.driverId != null) throw refuse('Someone else took this job.');
  if (order.fulfilment !== 'delivery') throw refuse('This order is not a delivery.');
  if (!statusIn(OPEN_ORDER_STATUSES, order)) throw refuse('This job is no longer open.');
  return false;
}

/** Gives an open delivery job to the calling driver. A job someone else holds is refused. */
export const acceptJob = callable(
  schema,
  async ({ orderId }, uid, request) => {
    await requireDriver(request, uid);
    return take('orders', orderId, uid, alreadyMine);
  },
  { limitedUse: true },
);
