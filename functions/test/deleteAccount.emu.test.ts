/** Deleting one's own account: what goes, what stays as the venue's records, and when it is refused. */
import { describe, expect, it } from 'vitest';
import { ACCOUNT_ALREADY_DELETED, DELETE_STAFF, DELETE_WHILE_ONLINE, DELETE_WITH_ORDER, DELETE_WITH_RIDE } from '../../shared/accountDeletion';
import { adminAuth } from '../../e2e/support/emulators';
import { adminDb, call, freshEmulators, refusal, signedIn, type Caller } from './support';

freshEmulators();

/** A driver with a profile, push tokens, a position, an inbox, an application and a week of history. */
async function driverWithHistory(): Promise<Caller> {
  const driver = await signedIn('thabo@nyumo.test', 'driver');
  const uid = driver.uid;
  await Promise.all([
    adminDb.doc(`users/${uid}`).set({ role: 'driver', name: 'Thabo', phone: '+27821234567', fcmTokens: ['phone-token', 'web-token'] }),
    adminDb.doc(`driverLocations/${uid}`).set({ online: false, wantOnline: false, lat: -33.93, lng: 18.86 }),
    ...[1, 2, 3].map((n) => adminDb.doc(`users/${uid}/inbox/note${n}`).set({ title: `Note ${n}`, read: false })),
    adminDb.doc(`users/${uid}/earnings/e1`).set({ amountCents: 5500, orderId: 'done1' }),
    adminDb.doc('applications/app1').set({ uid, type: 'vendor', status: 'new', name: 'Thabo' }),
    adminDb.doc(`users/${uid}/openApplications/vendor`).set({ id: 'app1' }),
    adminDb.doc('applications/other').set({ uid: 'someone-else', type: 'driver', status: 'new' }),
    adminDb.doc('orders/done1').set({ driverId: uid, status: 'delivered', fulfilment: 'delivery' }),
    adminDb.doc('rides/done2').set({ driverId: uid, status: 'completed', kind: 'ride' }),
    adminDb.doc('rides/released').set({ driverId: null, status: 'requested', kind: 'errand' }),
  ]);
  return driver;
}

/** Whether each of the account's own records is still there. */
async function recordsOf(uid: string) {
  const exists = async (path: string) => (await adminDb.doc(path).get()).exists;
  return {
    account: await adminAuth.getUser(uid).then(
      () => true,
      () => false,
    ),
    profile: await exists(`users/${uid}`),
    position: await exists(`driverLocations/${uid}`),
    inbox: (await adminDb.collection(`users/${uid}/inbox`).get()).size,
    applications: (await adminDb.collection('applications').where('uid', '==', uid).get()).size,
    markers: (await adminDb.collection(`users/${uid}/openApplications`).get()).size,
  };
}

const ALL_THERE = { account: true, profile: true, position: true, inbox: 3, applications: 1, markers: 1 };

describe('deleteAccount', () => {
  it('removes the account, profile, push tokens, position, inbox and applications, and keeps the earnings and finished work', async () => {
    const driver = await driverWithHistory();
    const answer = await call('deleteAccount', driver, {});
    expect(answer).toEqual({ ok: true, result: { removed: { profile: true, pushTokens: 2, position: true, inboxItems: 3, applications: 1 } } });
    expect(await recordsOf(driver.uid)).toEqual({ account: false, profile: false, position: false, inbox: 0, applications: 0, markers: 0 });
    expect((await adminDb.collection(`users/${driver.uid}/earnings`).get()).docs.map((d) => d.data())).toEqual([{ amountCents: 5500, orderId: 'done1' }]);
    expect((await adminDb.doc('orders/done1').get()).get('driverId')).toBe(driver.uid);
    expect((await adminDb.doc('rides/done2').get()).get('driverId')).toBe(driver.uid);
    expect((await adminDb.doc('applications/other').get()).exists).toBe(true);
  });

  it('answers a second call, made with a token that still verifies, with a sentence', async () => {
    const driver = await driverWithHistory();
    expect((await call('deleteAccount', driver, {})).ok).toBe(true);
    expect(await call('deleteAccount', driver, {})).toEqual({ ok: false, status: 'NOT_FOUND', message: ACCOUNT_ALREADY_DELETED });
  });

  it('deletes an applicant who never drove: no position, no inbox', async () => {
    const person = await signedIn('sipho@nyumo.test', 'customer');
    await adminDb.doc('applications/a').set({ uid: person.uid, type: 'driver', status: 'declined' });
    expect(await call('deleteAccount', person, {})).toEqual({ ok: true, result: { removed: { profile: true, pushTokens: 0, position: false, inboxItems: 0, applications: 1 } } });
    expect(await recordsOf(person.uid)).toMatchObject({ account: false, profile: false, applications: 0 });
  });

  /** The case's name, the refusal, and the document that puts the driver on the road. */
  type OnTheRoad = [string, string, (uid: string) => { path: string; data: Record<string, unknown> }];
  it.each<OnTheRoad>([
    ['online', DELETE_WHILE_ONLINE, (uid) => ({ path: `driverLocations/${uid}`, data: { online: true, wantOnline: true } })],
    ...['paid', 'preparing', 'ready', 'out_for_delivery'].map((status): OnTheRoad => [`an order ${status}`, DELETE_WITH_ORDER, (uid) => ({ path: 'orders/held', data: { driverId: uid, status, fulfilment: 'delivery' } })]),
    ...['scheduled', 'accepted', 'arrived', 'on_trip'].map((status): OnTheRoad => [`a ride ${status}`, DELETE_WITH_RIDE, (uid) => ({ path: 'rides/held', data: { driverId: uid, status, kind: 'ride' } })]),
  ])('refuses a driver with work on the road (%s) and removes nothing', async (_case, sentence, workOf) => {
    const driver = await driverWithHistory();
    const work = workOf(driver.uid);
    await adminDb.doc(work.path).set(work.data, { merge: true });
    expect(await call('deleteAccount', driver, {})).toEqual({ ok: false, status: 'FAILED_PRECONDITION', message: sentence });
    expect(await recordsOf(driver.uid)).toEqual(ALL_THERE);
    expect((await adminDb.doc(`users/${driver.uid}`).get()).get('fcmTokens')).toEqual(['phone-token', 'web-token']);
  });

  it.each([
    ['an admin claim', 'admin', undefined],
    ['a kitchen claim', 'vendor', undefined],
    ['a kitchen profile behind a customer claim', 'customer', 'vendor'],
  ])('refuses %s: the owners remove those accounts', async (_case, claim, profileRole) => {
    const staff = await signedIn('staff@nyumo.test', claim);
    if (profileRole) await adminDb.doc(`users/${staff.uid}`).set({ role: profileRole });
    expect(refusal(await call('deleteAccount', staff, {}))).toBe(DELETE_STAFF);
    expect(await recordsOf(staff.uid)).toMatchObject({ account: true, profile: true });
  });

  it('refuses a caller who is not signed in, and unknown fields', async () => {
    expect(refusal(await call('deleteAccount', null, {}))).toBe('Please sign in first.');
    const driver = await driverWithHistory();
    expect(refusal(await call('deleteAccount', driver, { uid: 'someone-else' }))).toBe('Unknown field: uid.');
    expect(await recordsOf(driver.uid)).toEqual(ALL_THERE);
  });
});
