/**
 * Who may work as a driver, by the token's claim and the profile's role: the callables and the
 * security rules agree, and a profile without a role never locks out a driver the claim admits.
 */
import { getDocs } from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appSession, initAppBackend } from '../../e2e/support/appBackend';
import { adminAuth } from '../../e2e/support/emulators';
import { MENU, placeOrder } from '../../scripts/sim/guest';
import { savePosition, signOut } from '@/backend';
import { openJobsQuery } from '@/backend/queries';
import { adminDb, call, freshEmulators, guest } from './support';

beforeAll(initAppBackend);
beforeEach(() => signOut());
freshEmulators();
afterAll(() => signOut());

const POSITION = { lat: -33.93, lng: 18.86, heading: 90, activeOrderIds: [], activeRideIds: [], stopsBefore: {} };
const PROFILES = {
  'no document': undefined,
  'no role': { name: 'Thabo' },
  '"customer"': { name: 'Thabo', role: 'customer' },
  '"driver"': { name: 'Thabo', role: 'driver' },
} as const;

/** Each row: the claim, the profile, and whether taking a job, reading the open feed and writing a position go through. */
const TABLE: [string | undefined, keyof typeof PROFILES, boolean][] = [
  ['driver', 'no document', true],
  ['driver', 'no role', true],
  ['driver', '"customer"', false],
  ['driver', '"driver"', true],
  ['customer', 'no document', false],
  ['customer', 'no role', false],
  ['customer', '"customer"', false],
  ['customer', '"driver"', false],
  [undefined, 'no document', false],
  [undefined, 'no role', false],
  [undefined, '"customer"', false],
  [undefined, '"driver"', false],
];

describe('driver access by claim and profile', () => {
  it.each(TABLE)('claim %s, profile with %s: allowed %s', async (claim, profile, allowed) => {
    const open = await placeOrder({ guest: await guest(), lines: [MENU[0]] });
    const user = await adminAuth.createUser({ email: 'thabo@nyumo.test', password: 'secret123' });
    if (claim) await adminAuth.setCustomUserClaims(user.uid, { role: claim });
    const data = PROFILES[profile];
    if (data) await adminDb.doc(`users/${user.uid}`).set(data);
    const session = await appSession({ uid: user.uid, email: 'thabo@nyumo.test', password: 'secret123' });

    const accepted = await call('acceptJob', session, { orderId: open.id });
    const feed = await getDocs(openJobsQuery()).then(
      (snap) => snap.docs.map((d) => d.id),
      (e: { code?: string }) => e.code,
    );
    const position = await savePosition(user.uid, POSITION).then(
      () => 'written',
      (e: { code?: string }) => e.code,
    );

    if (allowed) {
      expect(accepted).toEqual({ ok: true, result: {} });
      expect((await adminDb.doc(`orders/${open.id}`).get()).get('driverId')).toBe(user.uid);
      // The job just taken is the driver's own now, so the open feed is empty, but readable.
      expect(feed).toEqual([]);
      expect(position).toBe('written');
    } else {
      expect(accepted).toMatchObject({ ok: false, message: 'Only drivers can take work. Please sign in with your driver account.' });
      expect(feed).toBe('permission-denied');
      expect(position).toBe('permission-denied');
    }
  });
});
