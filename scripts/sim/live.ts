/** The live demo: new work every few seconds and the kitchen moving its orders on, until stopped. */
import { adminDb } from './admin';
import { ensureGuests, type Guest } from './demo';
import { MENU, placeOrder, requestRide } from './guest';
import { KITCHEN_STEPS, moveOrder } from './kitchen';
import { ADDRESSES, DESTINATIONS, pick, SHOPS } from './places';

/** Open work above which the live demo stops adding more and only moves the kitchen on. */
const MAX_OPEN_ORDERS = 8;
const MAX_OPEN_RIDES = 6;
const HOUR_MS = 3_600_000;

const chance = (p: number) => Math.random() < p;

/** One random order: from the kitchen, from shops, or both; sometimes cash, sometimes for later. */
function randomOrder(guest: Guest) {
  const kind = pick(['venue', 'spots', 'both'] as const);
  return placeOrder({
    guest,
    lines: kind === 'spots' ? [] : [pick(MENU), pick(MENU)].filter((l, i, all) => all.indexOf(l) === i),
    spots: kind === 'venue' ? [] : [{ ...pick(SHOPS), priceCents: 5000 + Math.round(Math.random() * 20) * 500 }],
    dropoff: pick(ADDRESSES),
    cash: chance(0.4),
    tipDriverCents: chance(0.3) ? 1000 : 0,
    scheduledFor: chance(0.2) ? new Date(Date.now() + (2 + Math.random() * 4) * HOUR_MS) : undefined,
  });
}

/** One random ride or errand, now or (sometimes) for later. */
function randomRide(guest: Guest) {
  const kind = pick(['ride', 'errand'] as const);
  return requestRide({
    guest,
    kind,
    from: pick(ADDRESSES),
    spots: kind === 'errand' ? [pick(SHOPS)] : undefined,
    to: kind === 'ride' ? pick(DESTINATIONS) : pick(ADDRESSES),
    cash: chance(0.4),
    whenAt: chance(0.25) ? new Date(Date.now() + (3 + Math.random() * 20) * HOUR_MS) : undefined,
  });
}

/** Moves the oldest order still in the kitchen one step on; returns what it did, or nothing. */
async function advanceKitchen(): Promise<string | undefined> {
  const snap = await adminDb.collection('orders').where('status', 'in', ['paid', 'preparing']).get();
  const order = snap.docs.sort((a, b) => (a.data().createdAt?.toMillis() ?? 0) - (b.data().createdAt?.toMillis() ?? 0))[0];
  if (!order) return undefined;
  const next = KITCHEN_STEPS[KITCHEN_STEPS.indexOf(order.data().status) + 1] as 'preparing' | 'ready';
  await moveOrder(order.id, next);
  return `kitchen: order ${order.id} is now ${next}`;
}

async function openCount(collection: 'orders' | 'rides'): Promise<number> {
  const statuses = collection === 'orders' ? ['paid', 'preparing', 'ready'] : ['requested', 'scheduled'];
  const snap = await adminDb.collection(collection).where('driverId', '==', null).where('status', 'in', statuses).count().get();
  return snap.data().count;
}

/** One step of the demo: adds an order or a ride while the feeds have room, otherwise moves the kitchen on. */
async function step(guests: Guest[]): Promise<string> {
  const roll = Math.random();
  if (roll < 0.4 && (await openCount('orders')) < MAX_OPEN_ORDERS) {
    const { id } = await randomOrder(pick(guests));
    return `guest: placed order ${id}`;
  }
  if (roll < 0.65 && (await openCount('rides')) < MAX_OPEN_RIDES) {
    const { id } = await randomRide(pick(guests));
    return `guest: asked for ride ${id}`;
  }
  return (await advanceKitchen()) ?? 'kitchen: nothing to move on';
}

/** Runs the demo until the signal aborts it, reporting each step. */
export async function runLive(everyMs: number, signal: AbortSignal, report: (line: string) => void): Promise<void> {
  const guests = await ensureGuests();
  while (!signal.aborted) {
    report(await step(guests));
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, everyMs);
      signal.addEventListener('abort', () => (clearTimeout(timer), resolve()), { once: true });
    });
  }
}
