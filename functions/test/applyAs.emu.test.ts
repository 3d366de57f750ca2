import { describe, expect, it } from 'vitest';
import { decideApplication, pendingApplications } from '../../scripts/sim/office';
import { adminAuth } from '../../e2e/support/emulators';
import { adminDb, call, freshEmulators, refusal, signedIn } from './support';

freshEmulators();

const FORM = {
  type: 'driver',
  name: 'Sipho Ndlovu',
  phone: '082 123 4567',
  email: 'sipho@example.com',
  area: 'Idas Valley',
  vehicleReg: 'CL 123-456',
  availability: 'weekends',
  experience: '',
  business: '',
  products: '',
  deliveryDays: '',
  link: '',
  vehicle: 'Car',
  licence: 'Yes',
};

const applications = async () => (await adminDb.collection('applications').get()).docs.map((d) => d.data());

describe('applyAs', () => {
  it('records the application as "new" for the caller with every field and a server time', async () => {
    const person = await signedIn('sipho@nyumo.test', 'customer');
    const answer = await call('applyAs', person, FORM);
    expect(answer.ok).toBe(true);
    expect(await applications()).toEqual([{ ...FORM, uid: person.uid, status: 'new', createdAt: expect.anything() }]);
  });

  it('keeps one open application per person and type: sending again updates it, also when sent at once', async () => {
    const person = await signedIn('sipho@nyumo.test', 'customer');
    const first = await call('applyAs', person, FORM);
    const again = await Promise.all([1, 2, 3].map((n) => call('applyAs', person, { ...FORM, area: `Area ${n}` })));
    const vendor = await call('applyAs', person, { ...FORM, type: 'vendor' });
    const ids = [first, ...again, vendor].map((a) => (a.ok ? a.result.id : a.message));
    expect(new Set(ids.slice(0, 4)).size).toBe(1);
    expect(ids[4]).not.toBe(ids[0]);
    const open = (await applications()).filter((a) => a.type === 'driver');
    expect(open).toEqual([{ ...FORM, area: expect.stringMatching(/^Area \d$/), uid: person.uid, status: 'new', createdAt: expect.anything(), updatedAt: expect.anything() }]);
  });

  it('files a new application once the open one is decided, and updates one filed before the marker existed', async () => {
    const person = await signedIn('sipho@nyumo.test', 'customer');
    const first = await call('applyAs', person, FORM);
    await decideApplication(first.ok ? String(first.result.id) : '', 'declined');
    const second = await call('applyAs', person, FORM);
    expect(second.ok && second.result.id).not.toBe(first.ok && first.result.id);
    const other = await signedIn('annika@nyumo.test', 'customer');
    await adminDb.doc('applications/older').set({ ...FORM, uid: other.uid, status: 'new' });
    expect(await call('applyAs', other, { ...FORM, name: 'Annika' })).toEqual({ ok: true, result: { id: 'older' } });
    expect((await adminDb.doc('applications/older').get()).get('name')).toBe('Annika');
    expect((await applications()).map((a) => a.status).sort()).toEqual(['declined', 'new', 'new']);
  });

  it('gives an applicant without a role the role "customer", and keeps a role already held', async () => {
    const newcomer = await signedIn('new@nyumo.test');
    const kitchen = await signedIn('kitchen@nyumo.test', 'vendor');
    for (const person of [newcomer, kitchen]) expect((await call('applyAs', person, FORM)).ok).toBe(true);
    expect((await adminDb.doc(`users/${newcomer.uid}`).get()).get('role')).toBe('customer');
    expect((await adminDb.doc(`users/${kitchen.uid}`).get()).get('role')).toBe('vendor');
  });

  it('leaves the role of someone whose claim holds one and whose profile has none: a driver applying for the kitchen stays a driver', async () => {
    const driver = await signedIn('thabo@nyumo.test', 'driver');
    await adminDb.doc(`users/${driver.uid}`).set({ name: 'Thabo' });
    expect((await call('applyAs', driver, { ...FORM, type: 'vendor' })).ok).toBe(true);
    expect((await adminAuth.getUser(driver.uid)).customClaims?.role).toBe('driver');
    expect((await adminDb.doc(`users/${driver.uid}`).get()).data()).toEqual({ name: 'Thabo' });
    await expect(adminAuth.verifyIdToken(driver.token, true)).resolves.toMatchObject({ role: 'driver' });
  });

  it('fills the fields the form does not send with empty texts, trimmed', async () => {
    const person = await signedIn('sipho@nyumo.test');
    expect((await call('applyAs', person, { type: 'driver', name: '  Sipho ', phone: ' 0821234567 ' })).ok).toBe(true);
    expect(await applications()).toEqual([
      expect.objectContaining({ name: 'Sipho', phone: '0821234567', email: '', vehicle: '', licence: '', uid: person.uid, status: 'new' }),
    ]);
  });

  it.each([
    ['signed out', null, FORM, 'Please sign in first.'],
    ['an empty name', 'me', { ...FORM, name: '   ' }, 'Please add your name and phone number'],
    ['no phone', 'me', { type: 'driver', name: 'Sipho' }, 'Please add your name and phone number'],
    ['a number for the phone', 'me', { ...FORM, phone: 821234567 }, 'The phone number must be text.'],
    ['the admin role', 'me', { ...FORM, type: 'admin' }, 'The role applied for must be one of: driver, vendor.'],
    ['a number for a text', 'me', { ...FORM, area: 7 }, 'The area must be text.'],
    ['an over-long text', 'me', { ...FORM, experience: 'x'.repeat(501) }, 'The note about you is too long (500 characters at most).'],
    ['an unknown field', 'me', { ...FORM, uid: 'someone-else' }, 'Unknown field: uid.'],
  ])('refuses %s and records nothing', async (_what, who, data, message) => {
    const person = who ? await signedIn('sipho@nyumo.test') : null;
    expect(refusal(await call('applyAs', person, data))).toBe(message);
    expect(await applications()).toEqual([]);
  });

  it('is decided by the admin: approving grants the role on the profile and the claim', async () => {
    const person = await signedIn('sipho@nyumo.test', 'customer');
    const answer = await call('applyAs', person, FORM);
    const id = answer.ok ? String(answer.result.id) : '';
    expect(await pendingApplications()).toEqual([expect.objectContaining({ id, uid: person.uid, type: 'driver' })]);
    await decideApplication(id, 'approved');
    expect((await adminDb.doc(`applications/${id}`).get()).get('status')).toBe('approved');
    expect((await adminDb.doc(`users/${person.uid}`).get()).get('role')).toBe('driver');
    await expect(decideApplication(id, 'declined')).rejects.toThrow('is already "approved"');
  });
});

describe('claimOwner', () => {
  it('makes a listed owner "admin" once; everyone else and every repeat gets owner false', async () => {
    const owner = await signedIn('owner@nyumo.test', 'customer');
    const driver = await signedIn('driver@nyumo.test', 'driver');
    expect(await call('claimOwner', owner, {})).toEqual({ ok: true, result: { owner: true } });
    expect((await adminDb.doc(`users/${owner.uid}`).get()).get('role')).toBe('admin');
    expect(await call('claimOwner', owner, {})).toEqual({ ok: true, result: { owner: false } });
    expect(await call('claimOwner', driver, {})).toEqual({ ok: true, result: { owner: false } });
    expect((await adminDb.doc(`users/${driver.uid}`).get()).get('role')).toBe('driver');
  });

  it('makes an owner who was a driver "admin" without ending the session that asked', async () => {
    const owner = await signedIn('owner@nyumo.test', 'driver');
    // Sessions are ended as of a whole second: the claim must come in a later second than the sign-in.
    await new Promise((resolve) => setTimeout(resolve, 1000 - (Date.now() % 1000) + 20));
    expect(await call('claimOwner', owner, {})).toEqual({ ok: true, result: { owner: true } });
    await expect(adminAuth.verifyIdToken(owner.token, true)).resolves.toMatchObject({ uid: owner.uid });
    expect((await adminAuth.getUser(owner.uid)).customClaims?.role).toBe('admin');
    expect((await adminDb.doc(`users/${owner.uid}`).get()).get('role')).toBe('admin');
  });

  it('refuses a payload with fields', async () => {
    expect(refusal(await call('claimOwner', await signedIn('owner@nyumo.test'), { role: 'admin' }))).toBe('Unknown field: role.');
  });
});
