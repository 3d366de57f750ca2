/** The driver's own work as the home's queries find it, with weeks of finished work behind it. */
import { getDocs, type Query } from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appSession, initAppBackend } from '../../e2e/support/appBackend';
import { createUser } from '../../e2e/support/emulators';
import { finishedWork } from '../../e2e/support/work';
import { MENU, placeOrder, requestRide } from '../../scripts/sim/guest';
import { signOut } from '@/backend';
import { myOrdersQuery, myRidesQuery, OWN_WORK_LIMIT } from '@/backend/queries';
import { adminDb, call, freshEmulators, guest } from './support';

beforeAll(initAppBackend);
// The app's session goes before the accounts it belongs to are emptied.
beforeEach(() => signOut());
freshEmulators();
afterAll(() => signOut());

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;
const FINISHED = 2 * OWN_WORK_LIMIT;

/** The ids a query of the app finds for the signed-in driver, in its order. */
async function found(query: Query): Promise<string[]> {
  return (await getDocs(query)).docs.map((d) => d.id);
}

describe("the driver's own work", () => {
  it(`finds new work and work booked last week behind ${FINISHED} delivered orders and ${FINISHED} completed rides`, async () => {
    const driver = await appSession(await createUser('driver@nyumo.test', { role: 'driver', name: 'Thabo Driver' }));
    const lerato = await guest();
    const take = async (name: 'acceptJob' | 'acceptRide', data: Record<string, string>) => expect((await call(name, driver, data)).ok).toBe(true);

    const bookedLastWeek = await placeOrder({ guest: lerato, lines: [MENU[0]], scheduledFor: new Date(Date.now() + 30 * MINUTE_MS) });
    await take('acceptJob', { orderId: bookedLastWeek.id });
    await adminDb.doc(`orders/${bookedLastWeek.id}`).update({ createdAt: new Date(Date.now() - 7 * DAY_MS) });
    const booking = await requestRide({ guest: lerato, kind: 'ride', whenAt: new Date(Date.now() + DAY_MS) });
    await take('acceptRide', { rideId: booking.id });
    await finishedWork(driver.uid, FINISHED);

    const job = await placeOrder({ guest: lerato, lines: [MENU[1]] });
    const ride = await requestRide({ guest: lerato, kind: 'ride' });
    await take('acceptJob', { orderId: job.id });
    await take('acceptRide', { rideId: ride.id });

    expect(await found(myOrdersQuery(driver.uid))).toEqual([job.id, bookedLastWeek.id]);
    expect((await found(myRidesQuery(driver.uid))).sort()).toEqual([booking.id, ride.id].sort());
  });
});
