/** A change of role: what the old role allowed ends at once, for sessions signed in before it too. */
import { getDocs } from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appSession, initAppBackend } from '../../e2e/support/appBackend';
import { adminAuth, createUser } from '../../e2e/support/emulators';
import { MENU, placeOrder } from '../../scripts/sim/guest';
import { grantRole } from '../../scripts/sim/office';
import { saveDriverLocation, signOut } from '@/backend';
import { auth } from '@/backend/auth';
import { openJobsQuery } from '@/backend/queries';
import { adminDb, call, codesOf, freshEmulators, guest, refusal, signedIn, stateOf } from './support';

beforeAll(initAppBackend);
// The app's session goes before the accounts it belongs to are emptied.
beforeEach(() => signOut());
freshEmulators();
afterAll(() => signOut());

const POSITION = { lat: -33.93, lng: 18.86, heading: 90, activeOrderIds: [], activeRideIds: [], online: true };

// Sessions are ended as of a whole second: the change must come in a later second than the sign-in.
const nextSecond = () => new Promise((resolve) => setTimeout(resolve, 1000 - (Date.now() % 1000) + 20));

describe('taking the driver role away', () => {
  it('refuses the session signed in before: new jobs, hand-overs, open work and positions; the session is ended', async () => {
    const user = await createUser('driver@nyumo.test', { role: 'driver', name: 'Thabo Driver' });
    const session = await appSession(user);
    const lerato = await guest();
    const held = await placeOrder({ guest: lerato, lines: [MENU[0]] });
    expect((await call('acceptJob', session, { orderId: held.id })).ok).toBe(true);
    const open = await placeOrder({ guest: lerato, lines: [MENU[1]] });
    expect((await getDocs(openJobsQuery())).docs.map((d) => d.id)).toEqual([open.id]);
    await saveDriverLocation(user.uid, POSITION);

    await nextSecond();
    await grantRole(user.email, 'customer');

    const [heldBefore, openBefore] = [await stateOf('orders', held.id, user.uid), await stateOf('orders', open.id, user.uid)];
    expect(refusal(await call('acceptJob', session, { orderId: open.id }))).toBe('Only drivers can take work. Please sign in with your driver account.');
    const pickUp = { orderId: held.id, status: 'out_for_delivery', code: (await codesOf(held.id)).pickupCode };
    expect(refusal(await call('updateOrder', session, pickUp))).toBe('Only drivers can move a delivery on. Please sign in with your driver account.');
    expect([await stateOf('orders', held.id, user.uid), await stateOf('orders', open.id, user.uid)]).toEqual([heldBefore, openBefore]);
    await expect(getDocs(openJobsQuery())).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(saveDriverLocation(user.uid, POSITION)).rejects.toMatchObject({ code: 'permission-denied' });
    await saveDriverLocation(user.uid, { online: false, wantOnline: false });

    // The session still holds its old token with the driver claim; the sessions themselves are ended.
    expect((await auth().currentUser?.getIdTokenResult())?.claims.role).toBe('driver');
    await expect(adminAuth.verifyIdToken(session.token, true)).rejects.toMatchObject({ code: 'auth/id-token-revoked' });
    expect((await adminAuth.getUser(user.uid)).customClaims?.role).toBe('customer');
    expect((await adminDb.doc(`users/${user.uid}`).get()).get('role')).toBe('customer');
  });

  it('keeps the sessions of someone given a role, who picks it up with a refreshed token', async () => {
    const person = await signedIn('sipho@nyumo.test', 'customer');
    await nextSecond();
    await grantRole('sipho@nyumo.test', 'driver');
    await expect(adminAuth.verifyIdToken(person.token, true)).resolves.toMatchObject({ uid: person.uid, role: 'customer' });
  });
});
