/** Plays the kitchen's app: moves its orders through "preparing" and "ready", and reads its pickup codes. */
import { kitchenCodePath } from '../../functions/src/codes';
import { adminDb } from './admin';

/** Statuses the kitchen moves an order through, in order. */
export const KITCHEN_STEPS = ['paid', 'preparing', 'ready'] as const;
export type KitchenStatus = 'preparing' | 'ready';

/** Moves an order one or more steps forward in the kitchen; never back, and never once it is on the road. */
export async function moveOrder(orderId: string, status: KitchenStatus): Promise<void> {
  const ref = adminDb.doc(`orders/${orderId}`);
  // Problems are returned, not thrown, so the transaction ends with a commit that frees its lock at
  // once. A rolled-back transaction holds the lock on the emulator until the rollback arrives.
  const problem = await adminDb.runTransaction(async (tx) => {
    const order = (await tx.get(ref)).data();
    if (!order) return `No order ${orderId}`;
    const from = KITCHEN_STEPS.indexOf(order.status);
    if (from < 0) return `Order ${orderId} is "${order.status}", past the kitchen`;
    if (KITCHEN_STEPS.indexOf(status) <= from) return `Order ${orderId} is already "${order.status}"`;
    tx.update(ref, { status });
    return null;
  });
  if (problem) throw new Error(problem);
}

/** The pickup code of an order as the kitchen's app shows it; none when the order is not collected at the venue. */
export async function kitchenCode(orderId: string): Promise<string | undefined> {
  const copy = (await adminDb.doc(kitchenCodePath(orderId)).get()).data();
  return typeof copy?.pickupCode === 'string' ? copy.pickupCode : undefined;
}
