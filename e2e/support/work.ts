/**
 * Work placed and moved as the guest's, kitchen's and admin's apps would: through the stand-in
 * (`npm run sim`), run as its own process since it shares the functions' code (which this test
 * runner cannot load).
 */
import type { Page } from '@playwright/test';
import { adminDb } from './emulators';
import { runSim } from './seed';

/** The venue of the stand-in's places, as `settings/app` keeps it. */
export const VENUE = { lat: -33.9366, lng: 18.8607 };

/** Runs one stand-in command and gives what it printed, read as JSON when it is. */
export async function sim(...args: string[]): Promise<unknown> {
  const stdout = runSim(...args);
  try {
    return JSON.parse(stdout);
  } catch {
    return stdout.trim();
  }
}

/** The venue's position in `settings/app`, as the admin app keeps it. */
export async function setVenue(): Promise<void> {
  await adminDb.doc('settings/app').set({ nyumoLocation: VENUE });
}

/** Places a delivery order with the stand-in's options (`--cash`, `--spots 2`, `--later 30`, …); answers its id. */
export async function order(...options: string[]): Promise<string> {
  return ((await sim('order', ...options)) as { id: string }).id;
}

/** Asks for a ride (or with `--errand` an errand) with the stand-in's options; answers its id. */
export async function ride(...options: string[]): Promise<string> {
  return ((await sim('ride', ...options)) as { id: string }).id;
}

/** Moves an order on in the kitchen. */
export async function kitchen(orderId: string, status: 'preparing' | 'ready'): Promise<void> {
  await sim('kitchen', orderId, status);
}

interface Codes {
  guest: Record<string, string>;
  kitchen?: { pickupCode: string };
}

/** A code of a piece of work as the guest's app ("guest", "start", "end") or the kitchen's ("pickup") shows it. */
export async function codeOf(id: string, name: 'guest' | 'start' | 'end' | 'pickup'): Promise<string> {
  const codes = (await sim('codes', id)) as Codes;
  const code = name === 'pickup' ? codes.kitchen?.pickupCode : codes.guest[`${name}Code`];
  if (!code) throw new Error(`No ${name} code for ${id}`);
  return code;
}

/** Takes the work as the signed-in driver of the page, through the app's own callable client. */
export async function take(page: Page, what: 'job' | 'ride', id: string): Promise<void> {
  await page.evaluate(`(async () => {
    const { Api } = await import('/src/services/api.ts');
    await Api.${what === 'job' ? 'acceptJob' : 'acceptRide'}(${JSON.stringify(id)});
  })()`);
}

/**
 * Delivered orders and completed rides of the driver, as the backend leaves finished work: with
 * its driver. Each newer than the one before, the last made a minute ago.
 */
export async function finishedWork(driverUid: string, count: number): Promise<void> {
  const batch = adminDb.batch();
  for (let i = 0; i < count; i += 1) {
    const createdAt = new Date(Date.now() - (count - i) * 60_000);
    const finished = { driverId: driverUid, customerId: 'earlier-guest', createdAt };
    batch.set(adminDb.collection('orders').doc(), { ...finished, fulfilment: 'delivery', status: 'delivered' });
    batch.set(adminDb.collection('rides').doc(), { ...finished, kind: 'ride', status: 'completed' });
  }
  await batch.commit();
}

/** The stored fields of an order or ride. */
export async function fields(collection: 'orders' | 'rides', id: string): Promise<Record<string, unknown>> {
  return (await adminDb.doc(`${collection}/${id}`).get()).data() ?? {};
}

/** The driver's location document as the backend has it. */
export const locationOf = async (uid: string) => (await adminDb.doc(`driverLocations/${uid}`).get()).data();
