import { FieldValue, type DocumentSnapshot } from 'firebase-admin/firestore';
import { HttpsError } from 'firebase-functions/v2/https';
import { secretCodesPath, type SecretCodes } from './codes';
import { callable, db, refuse, requireDriver, transact } from './common';
import { idField, payload } from './schemas';
import { OPEN_ORDER_STATUSES, type Doc } from './work';

const schema = payload({ orderId: idField('order id') });

/** Refuses an order that is not this driver's to take; true when the driver holds it already. */
function alreadyMine(snap: DocumentSnapshot, uid: string): boolean {
  if (!snap.exists) throw new HttpsError('not-found', 'This job no longer exists.');
  const order = snap.data() as Doc;
  if (order.driverId === uid) return true;
  if (order.driverId != null) throw refuse('Someone else took this job.');
  if (order.fulfilment !== 'delivery') throw refuse('This order is not a delivery.');
  if (!(OPEN_ORDER_STATUSES as readonly unknown[]).includes(order.status)) throw refuse('This job is no longer open.');
  return false;
}

/** Gives an open delivery job to the calling driver; a job someone else holds is refused. */
export const acceptJob = callable(schema, async ({ orderId }, uid, request) => {
  requireDriver(request);
  const ref = db.doc(`orders/${orderId}`);
  // Checked once outside the transaction too, so drivers who tap late are answered without
  // queueing for the document's lock; the driver code never changes, so it is read here as well.
  const [first, secret] = await Promise.all([ref.get(), db.doc(secretCodesPath('orders', orderId)).get()]);
  if (alreadyMine(first, uid)) return {};
  const driverCode = (secret.data() as SecretCodes | undefined)?.codes.driver;
  return transact(async (tx) => {
    if (alreadyMine(await tx.get(ref), uid)) return {};
    tx.update(ref, { driverId: uid, acceptedAt: FieldValue.serverTimestamp(), ...(driverCode ? { driverCode } : {}) });
    return {};
  });
});
