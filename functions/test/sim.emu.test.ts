import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { DEMO_ORDER_IDS, DEMO_RIDE_IDS, seed } from '../../scripts/seed';
import { MENU, placeOrder } from '../../scripts/sim/guest';
import { moveOrder } from '../../scripts/sim/kitchen';
import { runLive } from '../../scripts/sim/live';
import { grantRole, postNotices } from '../../scripts/sim/office';
import { adminAuth } from '../../e2e/support/emulators';
import { adminDb, call, codesOf, freshEmulators, guest, signedIn } from './support';

freshEmulators();

/** Runs an npm script as a person would in a second terminal: only the port offset in the environment. */
async function npmRun(args: string[]): Promise<{ stdout: string; stderr: string }> {
  const { FIRESTORE_EMULATOR_HOST: _f, FIREBASE_AUTH_EMULATOR_HOST: _a, FUNCTIONS_EMULATOR_HOST: _u, METADATA_SERVER_DETECTION: _m, ...env } = process.env;
  return promisify(execFile)('npm', ['run', '--silent', ...args], { env });
}

const count = async (path: string) => (await adminDb.collection(path).count().get()).data().count;

describe('the seed', () => {
  it('creates the demo work once, with codes made on the backend path, and is safe to run again', async () => {
    const first = await seed();
    const codes = await Promise.all(Object.values(DEMO_ORDER_IDS).map(codesOf));
    expect(await seed()).toEqual(first);
    expect(await count('orders')).toBe(3);
    expect(await count('rides')).toBe(3);
    expect(await Promise.all(Object.values(DEMO_ORDER_IDS).map(codesOf))).toEqual(codes);
    const orders = Object.fromEntries((await adminDb.collection('orders').get()).docs.map((d) => [d.id, d.data()]));
    expect(orders[DEMO_ORDER_IDS.venueCash]).toMatchObject({ status: 'ready', payment: { provider: 'cash', status: 'due' }, driverId: null });
    expect(orders[DEMO_ORDER_IDS.spots].pickups.every((p: { nyumo?: boolean }) => !p.nyumo)).toBe(true);
    expect(orders[DEMO_ORDER_IDS.later].scheduledFor.toMillis()).toBeGreaterThan(Date.now() + 3_500_000);
    expect(codes.map((c) => 'pickupCode' in c)).toEqual([true, false, true]);
    const rides = Object.fromEntries((await adminDb.collection('rides').get()).docs.map((d) => [d.id, d.data()]));
    expect(rides[DEMO_RIDE_IDS.ride]).toMatchObject({ kind: 'ride', status: 'requested', payment: { provider: 'cash', status: 'due' } });
    expect(rides[DEMO_RIDE_IDS.errand]).toMatchObject({ kind: 'errand', status: 'requested' });
    expect(rides[DEMO_RIDE_IDS.booked]).toMatchObject({ kind: 'ride', status: 'scheduled', driverId: null });
    const user = await adminAuth.getUser(first.driverUid);
    expect(user.customClaims?.role).toBe('driver');
  });
});

describe('npm run sim and npm run seed in a terminal of their own', () => {
  it('find the emulators by the port offset alone and print only their answer', async () => {
    const order = await npmRun(['sim', '--', 'order', '--cash']);
    expect(order.stderr).toBe('');
    const { id } = JSON.parse(order.stdout) as { id: string };
    expect((await adminDb.doc(`orders/${id}`).get()).get('payment')).toEqual({ provider: 'cash', status: 'due' });
    expect(await npmRun(['seed'])).toEqual({ stdout: 'Demo data ready. Sign in as the driver: driver@nyumo.test / nyumo-demo\n', stderr: '' });
  });
});

describe('the stand-in of the other apps', () => {
  it('moves an order forward in the kitchen only', async () => {
    const { id } = await placeOrder({ guest: await guest(), lines: [MENU[0]] });
    await moveOrder(id, 'preparing');
    await expect(moveOrder(id, 'preparing')).rejects.toThrow('already "preparing"');
    await moveOrder(id, 'ready');
    await adminDb.doc(`orders/${id}`).update({ status: 'out_for_delivery' });
    await expect(moveOrder(id, 'ready')).rejects.toThrow('past the kitchen');
  });

  it('grants a role on the profile and the claim together, and posts unread notices', async () => {
    const person = await signedIn('sipho@nyumo.test', 'customer');
    await grantRole('sipho@nyumo.test', 'driver');
    expect((await adminAuth.getUser(person.uid)).customClaims?.role).toBe('driver');
    expect((await adminDb.doc(`users/${person.uid}`).get()).get('role')).toBe('driver');
    const [id] = await postNotices('sipho@nyumo.test', { title: 'New job', body: 'A job near you', type: 'job' });
    expect((await adminDb.doc(`users/${person.uid}/inbox/${id}`).get()).data()).toMatchObject({ title: 'New job', read: false, data: { type: 'job' } });
    // More than one batch holds.
    expect(await postNotices('sipho@nyumo.test', { title: 'Tip', body: 'R20' }, 501)).toHaveLength(501);
    expect(await count(`users/${person.uid}/inbox`)).toBe(502);
  });

  it('keeps the live demo moving: orders appear, the kitchen moves them on, and drivers can take them', async () => {
    const stop = new AbortController();
    const lines: string[] = [];
    const placed = () => lines.find((l) => l.startsWith('guest: placed order '));
    const moved = () => lines.some((l) => / is now (preparing|ready)$/.test(l));
    await runLive(10, stop.signal, (line) => {
      lines.push(line);
      if ((placed() && moved()) || lines.length === 200) stop.abort();
    });
    expect(moved()).toBe(true);
    const orderId = placed()?.split(' ').pop();
    expect(orderId).toBeDefined();
    const driver = await signedIn('d1@nyumo.test', 'driver');
    expect((await call('acceptJob', driver, { orderId })).ok).toBe(true);
  });
});
