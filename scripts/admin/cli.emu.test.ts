/** The owners' admin command, run as a maintainer runs it, against the emulators. */
import { spawn } from 'node:child_process';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { adminAuth, adminDb, AUTH_HOST, createUser, FIRESTORE_HOST, PROJECT, resetEmulators } from '../../e2e/support/emulators';

beforeEach(resetEmulators);

interface Run {
  code: number | null;
  out: string;
  err: string;
}

/** `npm run admin -- …args`, with `answer` typed at its question (or no terminal at all). */
function admin(args: string[], answer?: string): Promise<Run> {
  const child = spawn('npx', ['tsx', 'scripts/admin/cli.ts', ...args], {
    env: { ...process.env, FIRESTORE_EMULATOR_HOST: FIRESTORE_HOST, FIREBASE_AUTH_EMULATOR_HOST: AUTH_HOST, METADATA_SERVER_DETECTION: 'none' },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const run: Run = { code: null, out: '', err: '' };
  child.stdout.on('data', (chunk) => (run.out += chunk));
  child.stderr.on('data', (chunk) => (run.err += chunk));
  if (answer !== undefined) child.stdin.write(`${answer}\n`);
  child.stdin.end();
  return new Promise((resolve) => child.on('close', (code) => resolve({ ...run, code })));
}

const roleOf = async (uid: string) => ({
  claim: (await adminAuth.getUser(uid)).customClaims?.role,
  profile: (await adminDb.doc(`users/${uid}`).get()).get('role'),
});

describe('npm run admin -- role', () => {
  it('refuses to run without a project named', async () => {
    const person = await createUser('sipho@nyumo.test');
    const run = await admin(['role', person.email, 'driver']);
    expect(run.code).toBe(1);
    expect(run.err).toContain('Name the project with --project PROJECT_ID');
    expect(await roleOf(person.uid)).toEqual({ claim: undefined, profile: undefined });
  });

  it('makes a driver on the claim and the profile, and says so', async () => {
    const person = await createUser('sipho@nyumo.test');
    const run = await admin(['role', 'sipho@nyumo.test', 'driver', '--project', PROJECT]);
    expect(run).toMatchObject({ code: 0, err: '' });
    expect(run.out.trim()).toBe(`sipho@nyumo.test (uid ${person.uid}) is now "driver" on "${PROJECT}" (was no role): the role claim and the profile's role are set.`);
    expect(await roleOf(person.uid)).toEqual({ claim: 'driver', profile: 'driver' });
  });

  it("taking a role away ends the person's sessions, and says so", async () => {
    const driver = await createUser('thabo@nyumo.test', { role: 'driver' });
    const run = await admin(['role', driver.uid, 'customer', '--project', PROJECT]);
    expect(run.code).toBe(0);
    expect(run.out).toContain(`thabo@nyumo.test (uid ${driver.uid}) is now "customer" on "${PROJECT}" (was "driver")`);
    expect(run.out).toContain('Their sessions were ended, as the role "driver" was taken away: they sign in again.');
    expect(await roleOf(driver.uid)).toEqual({ claim: 'customer', profile: 'customer' });
    expect(new Date((await adminAuth.getUser(driver.uid)).tokensValidAfterTime ?? 0).getTime()).toBeGreaterThan(Date.now() - 60_000);
  });

  it.each([
    ['nobody@nyumo.test', 'driver', 'No account has the e-mail address nobody@nyumo.test.'],
    ['no-such-uid', 'driver', 'No account has the uid no-such-uid.'],
    ['sipho@nyumo.test', 'drivr', '"drivr" is no role: give one of customer, vendor, driver, admin.'],
  ])('answers %s as %s with a sentence and changes nothing', async (who, role, sentence) => {
    const person = await createUser('sipho@nyumo.test');
    const run = await admin(['role', who, role, '--project', PROJECT]);
    expect(run).toMatchObject({ code: 1, out: '' });
    expect(run.err.trim()).toBe(sentence);
    expect(await roleOf(person.uid)).toEqual({ claim: undefined, profile: undefined });
  });
});

describe('on a project that is not a demo one', () => {
  // Its own accounts on the emulators, apart from the demo project's.
  const REAL = 'nyumo-admin-test';
  const app = initializeApp({ projectId: REAL }, 'real-project');
  const auth = getAuth(app);
  afterAll(() => deleteApp(app));
  beforeEach(async () => {
    const res = await fetch(`http://${AUTH_HOST}/emulator/v1/projects/${REAL}/accounts`, { method: 'DELETE' });
    expect(res.ok).toBe(true);
  });

  it.each([
    { said: 'no', answer: 'n', role: undefined },
    { said: 'nothing (no terminal)', answer: undefined, role: undefined },
    { said: 'yes', answer: 'y', role: 'driver' },
  ])('asks first, and answered $said leaves the role claim $role', async ({ answer, role }) => {
    const person = await auth.createUser({ email: 'sipho@nyumo.test' });
    const run = await admin(['role', 'sipho@nyumo.test', 'driver', '--project', REAL], answer);
    expect(run.out).toContain(`sipho@nyumo.test has no role: make them "driver" on the project "${REAL}". Go ahead? [y/N] `);
    if (role) expect(run).toMatchObject({ code: 0, out: expect.stringContaining('is now "driver"') });
    else expect(run).toMatchObject({ code: 1, out: expect.stringContaining('Nothing changed.') });
    expect((await auth.getUser(person.uid)).customClaims?.role).toBe(role);
  });
});

describe('npm run admin -- applications, approve and decline', () => {
  async function applied(email: string, type: string) {
    const person = await createUser(email, { role: 'customer' });
    const ref = adminDb.collection('applications').doc();
    await ref.set({ uid: person.uid, type, name: 'Sipho Dlamini', status: 'new', createdAt: new Date() });
    return { person, id: ref.id };
  }

  it('lists the waiting applications, approves one with its role and declines another', async () => {
    const first = await applied('sipho@nyumo.test', 'driver');
    const second = await applied('lerato@nyumo.test', 'vendor');
    const listed = await admin(['applications', '--project', PROJECT]);
    expect(listed.out.trim().split('\n')).toEqual([
      `${first.id}: Sipho Dlamini (${first.person.uid}) applies to be "driver"`,
      `${second.id}: Sipho Dlamini (${second.person.uid}) applies to be "vendor"`,
    ]);

    const approved = await admin(['approve', first.id, '--project', PROJECT]);
    expect(approved.out.trim()).toBe(`Application ${first.id} is approved: Sipho Dlamini (${first.person.uid}) is now "driver" on "${PROJECT}".`);
    expect(await roleOf(first.person.uid)).toEqual({ claim: 'driver', profile: 'driver' });

    const declined = await admin(['decline', second.id, '--project', PROJECT]);
    expect(declined.out.trim()).toBe(`Application ${second.id} is declined; Sipho Dlamini keeps the role they had.`);
    expect(await roleOf(second.person.uid)).toEqual({ claim: 'customer', profile: 'customer' });

    expect((await admin(['applications', '--project', PROJECT])).out.trim()).toBe('No applications are waiting.');
    const again = await admin(['approve', second.id, '--project', PROJECT]);
    expect(again).toMatchObject({ code: 1 });
    expect(again.err.trim()).toBe(`Application ${second.id} is already "declined"`);
    expect((await admin(['decline', 'nope', '--project', PROJECT])).err.trim()).toBe('No application nope');
  });
});

describe('npm run admin -- delete', () => {
  const exists = async (path: string) => (await adminDb.doc(path).get()).exists;

  it.each([
    { by: 'e-mail address', who: () => 'thabo@nyumo.test' },
    { by: 'phone number', who: () => '+27 82 123 4567' },
    { by: 'uid', who: (uid: string) => uid },
  ])('deletes an account named by its $by, says what it removed and what it kept', async ({ who }) => {
    const driver = await createUser('thabo@nyumo.test', { role: 'driver' });
    await adminAuth.updateUser(driver.uid, { phoneNumber: '+27821234567' });
    await adminDb.doc(`users/${driver.uid}`).set({ fcmTokens: ['t1'] }, { merge: true });
    await adminDb.doc(`users/${driver.uid}/inbox/n1`).set({ read: false });
    await adminDb.doc(`users/${driver.uid}/earnings/e1`).set({ amountCents: 5500 });
    const run = await admin(['delete', who(driver.uid), '--project', PROJECT]);
    expect(run).toMatchObject({ code: 0, err: '' });
    expect(run.out.trim().split('\n')).toEqual([
      `Deleted thabo@nyumo.test (uid ${driver.uid}) on "${PROJECT}": the sign-in account and its sessions, the profile (with 1 push token), 1 inbox item and 0 applications.`,
      "Kept as the venue's records: the earnings entries and the driver's id on finished orders and rides.",
    ]);
    await expect(adminAuth.getUser(driver.uid)).rejects.toMatchObject({ code: 'auth/user-not-found' });
    expect([await exists(`users/${driver.uid}`), await exists(`users/${driver.uid}/inbox/n1`), await exists(`users/${driver.uid}/earnings/e1`)]).toEqual([false, false, true]);
  });

  it("deletes a kitchen account, which only the owners may, and refuses a driver who is online, removing nothing", async () => {
    const kitchen = await createUser('kitchen@nyumo.test', { role: 'vendor' });
    expect((await admin(['delete', kitchen.email, '--project', PROJECT])).code).toBe(0);
    await expect(adminAuth.getUser(kitchen.uid)).rejects.toMatchObject({ code: 'auth/user-not-found' });

    const driver = await createUser('thabo@nyumo.test', { role: 'driver' });
    await adminDb.doc(`driverLocations/${driver.uid}`).set({ online: true });
    const run = await admin(['delete', driver.email, '--project', PROJECT]);
    expect(run).toMatchObject({ code: 1, out: '' });
    expect(run.err.trim()).toBe('thabo@nyumo.test was not deleted: You are online. Go offline in Nyumo Driver first, then delete your account.');
    expect([await exists(`users/${driver.uid}`), await exists(`driverLocations/${driver.uid}`)]).toEqual([true, true]);
  });

  it('says what to do when no account matches', async () => {
    const run = await admin(['delete', 'gone@nyumo.test', '--project', PROJECT]);
    expect(run).toMatchObject({ code: 1, out: '' });
    expect(run.err.trim()).toBe(
      'No account has the e-mail address gone@nyumo.test. Nothing was deleted: check how the account signs in (its e-mail address, its phone number as +27…, or its uid); an account deleted already is gone.',
    );
  });
});
