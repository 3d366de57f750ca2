/** The owners' admin command, run as a maintainer runs it, against the emulators. */
import { spawn } from 'node:child_process';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { adminAuth, adminDb, AUTH_HOST, createUser, FIRESTORE_HOST, PROJECT, resetEmulators } from '../../e2e/support/emulators';

// Registered at the top level, so it runs before the hooks of every describe below. The tests can
// use the same e-mail addresses again and again without meeting an account left by an earlier one.
beforeEach(resetEmulators);

/**
 * What one finished run left behind. The code is null when a signal ended the process, so
 * comparing it with 0 or 1 also catches a run that was killed.
 */
interface Run {
  code: number | null;
  out: string;
  err: string;
}

/** `npm run admin -- …args`, with `answer` typed at its question (or no terminal at all). */
function admin(args: string[], answer?: string): Promise<Run> {
  // The arguments go over as a list without a shell, so a phone number with spaces stays one
  // argument. The emulator hosts come after the spread of the environment and win over values set
  // outside. The metadata setting stops the Google client library from looking for a cloud machine
  // around it.
  const child = spawn('npx', ['tsx', 'scripts/admin/cli.ts', ...args], {
    env: { ...process.env, FIRESTORE_EMULATOR_HOST: FIRESTORE_HOST, FIREBASE_AUTH_EMULATOR_HOST: AUTH_HOST, METADATA_SERVER_DETECTION: 'none' },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const run: Run = { code: null, out: '', err: '' };
  child.stdout.on('data', (chunk) => (run.out += chunk));
  child.stderr.on('data', (chunk) => (run.err += chunk));
  // An undefined answer writes nothing, which differs from an empty answer, since that would still
  // send a line break.
  if (answer !== undefined) child.stdin.write(`${answer}\n`);
  // Closing the input gives the command an end of file. Without it, a run that asks its question
  // and gets no answer would wait until the test times out.
  child.stdin.end();
  // The close event comes after both output streams have ended, whereas exit can come while text
  // is still on its way. Waiting for close makes out and err complete.
  return new Promise((resolve) => child.on('close', (code) => resolve({ ...run, code })));
}

/**
 * The role is kept in two places, the token claim and the profile document, and the command has to
 * change both together. Each reads as undefined when it is not set, also when the profile document
 * does not exist.
 */
const roleOf = async (uid: string) => ({
  claim: (await adminAuth.getUser(uid)).customClaims?.role,
  profile: (await adminDb.doc(`users/${uid}`).get()).get('role'),
});

describe('npm run admin -- role', () => {
  // The account exists and the role is valid, so the missing project is the only thing wrong.
  // Reading the role afterwards shows that the command stopped before it wrote anything.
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
    // No answer is typed and the run still ends with 0, so the demo project is changed without a
    // question. Requiring an empty err also makes any stray warning fail the test.
    expect(run).toMatchObject({ code: 0, err: '' });
    expect(run.out.trim()).toBe(`sipho@nyumo.test (uid ${person.uid}) is now "driver" on "${PROJECT}" (was no role): the role claim and the profile's role are set.`);
    expect(await roleOf(person.uid)).toEqual({ claim: 'driver', profile: 'driver' });
  });

  it("taking a role away ends the person's sessions, and says so", async () => {
    const driver = await createUser('thabo@nyumo.test', { role: 'driver' });
    // Names the person by uid, while the expected sentence shows the e-mail address: the command
    // looks up the account and reports whom it found, not what was typed.
    const run = await admin(['role', driver.uid, 'customer', '--project', PROJECT]);
    expect(run.code).toBe(0);
    expect(run.out).toContain(`thabo@nyumo.test (uid ${driver.uid}) is now "customer" on "${PROJECT}" (was "driver")`);
    expect(run.out).toContain('Their sessions were ended, as the role "driver" was taken away: they sign in again.');
    expect(await roleOf(driver.uid)).toEqual({ claim: 'customer', profile: 'customer' });
    // Ending sessions moves this time forward, and tokens issued before it can no longer be
    // renewed. It is a date text that may be absent; the 0 then stands for 1970 and fails the
    // comparison. The minute leaves room for a slow run.
    expect(new Date((await adminAuth.getUser(driver.uid)).tokensValidAfterTime ?? 0).getTime()).toBeGreaterThan(Date.now() - 60_000);
  });

  // All four rows name one and the same account, so the written forms of a number, with the
  // country code, with spaces or with a leading 0, must all come down to the stored one.
  it.each([
    { by: 'phone number in E.164', who: '+27821234567' },
    { by: 'phone number written with spaces', who: '+27 82 123 4567' },
    { by: 'South African number from 0', who: '082 123 4567' },
    { by: 'uid', who: 'phone-only-driver' },
  ])('finds a phone-only account by its $by', async ({ who }) => {
    // The uid is fixed so that the table can name it before the account exists. With no e-mail
    // address on the account, the sentence below has to fall back to the phone number.
    const person = await adminAuth.createUser({ uid: 'phone-only-driver', phoneNumber: '+27821234567' });
    const run = await admin(['role', who, 'driver', '--project', PROJECT]);
    expect(run).toMatchObject({ code: 0, err: '' });
    expect(run.out.trim()).toBe(`+27821234567 (uid ${person.uid}) is now "driver" on "${PROJECT}" (was no role): the role claim and the profile's role are set.`);
    expect(await roleOf(person.uid)).toEqual({ claim: 'driver', profile: 'driver' });
  });

  // Every way of naming a person has its own advice, for an account not found and for input that
  // is malformed. The number with spaces comes back without them, so it is normalised before the
  // lookup and the message shows what was searched for.
  it.each([
    [
      'nobody@nyumo.test',
      'driver',
      'No account has the e-mail address nobody@nyumo.test. The person signs up in the Nyumo Driver app with this address first; then run this command again.',
    ],
    [
      '+27 83 000 0000',
      'driver',
      'No account has the phone number +27830000000. The person signs in to the Nyumo Driver app with this phone number first; then run this command again.',
    ],
    [
      'no-such-uid',
      'driver',
      'No account has the uid no-such-uid. Check the uid under Authentication › Users in the Firebase console, or name the person by e-mail address or phone number.',
    ],
    [
      '+27',
      'driver',
      '"+27" is not a valid phone number: name the person by e-mail address, by phone number with its country code (such as +27821234567) or by uid.',
    ],
    ['sipho@nyumo.test', 'drivr', '"drivr" is no role: give one of customer, vendor, driver, admin.'],
    [
      'nobody@',
      'driver',
      '"nobody@" is not a valid e-mail address: name the person by e-mail address, by phone number with its country code (such as +27821234567) or by uid.',
    ],
  ])('answers %s as %s with a sentence and changes nothing', async (who, role, sentence) => {
    // This account is there for the row with the misspelt role: the person can be found, so only
    // the role is at fault. In the other rows it is a bystander that must stay as it was.
    const person = await createUser('sipho@nyumo.test');
    const run = await admin(['role', who, role, '--project', PROJECT]);
    // The sentence belongs on the error stream alone. An empty out shows that no success line was
    // printed before the failure.
    expect(run).toMatchObject({ code: 1, out: '' });
    expect(run.err.trim()).toBe(sentence);
    expect(await roleOf(person.uid)).toEqual({ claim: undefined, profile: undefined });
  });
});

describe('npm run admin -- settings', () => {
  const stored = async () => (await adminDb.doc('settings/app').get()).data();

  // One test walks through the life of the document, each run building on the one before: missing,
  // partly filled, changed, shown, and set again to the same value.
  it('shows a project without settings, sets all four keeping the other fields, and shows them', async () => {
    const empty = await admin(['settings', '--project', PROJECT]);
    expect(empty).toMatchObject({ code: 0, err: '' });
    expect(empty.out.trim()).toBe(`settings/app on "${PROJECT}" does not exist yet: the venue's position, WhatsApp, phone and support e-mail are not set.`);

    // One field that the command will overwrite and one it has no option for. The second must
    // survive, which shows that the command merges its values and does not replace the document.
    await adminDb.doc('settings/app').set({ eventsEmail: 'events@nyumo.test', vendorWhatsapp: '27000000000' });
    // The location begins with a minus sign and stands apart from its option, so the command must
    // take it as a value and not as another option. One of the refusal rows uses the form with an
    // equals sign instead.
    const set = await admin([
      'settings', '--location', '-33.9366,18.8607', '--whatsapp', '+27 82 123 4567', '--phone', '+27 21 000 1234', '--email', 'desk@nyumo.test', '--project', PROJECT,
    ]);
    expect(set).toMatchObject({ code: 0, err: '' });
    expect(set.out.trim().split('\n')).toEqual([
      `settings/app on "${PROJECT}" changed:`,
      "  Venue's position (nyumoLocation): not set → -33.9366,18.8607",
      '  WhatsApp (vendorWhatsapp): 27000000000 → 27821234567',
      '  Phone (vendorPhone): not set → +27210001234',
      '  Support e-mail (supportEmail): not set → desk@nyumo.test',
    ]);
    // The stored forms differ from the typed ones: the position becomes an object with two
    // numbers, WhatsApp keeps digits only, and the phone keeps its plus but loses the spaces.
    expect(await stored()).toEqual({
      nyumoLocation: { lat: -33.9366, lng: 18.8607 },
      vendorWhatsapp: '27821234567',
      vendorPhone: '+27210001234',
      supportEmail: 'desk@nyumo.test',
      eventsEmail: 'events@nyumo.test',
    });

    // The four known settings are listed with their labels, and the extra field follows under its
    // bare name, so nothing in the document stays hidden from the owner.
    const shown = await admin(['settings', '--project', PROJECT]);
    expect(shown.out.trim().split('\n')).toEqual([
      `settings/app on "${PROJECT}":`,
      "Venue's position (nyumoLocation): -33.9366,18.8607",
      'WhatsApp (vendorWhatsapp): 27821234567',
      'Phone (vendorPhone): +27210001234',
      'Support e-mail (supportEmail): desk@nyumo.test',
      'eventsEmail: events@nyumo.test',
    ]);
    // Only the e-mail is given and it equals the stored value. The command compares before it
    // writes and counts this as success, not as an error.
    const again = await admin(['settings', '--email', 'desk@nyumo.test', '--project', PROJECT]);
    expect(again).toMatchObject({ code: 0 });
    expect(again.out.trim()).toBe(`settings/app on "${PROJECT}" already holds these values: nothing to change.`);
  });

  it.each([
    { bad: 'a latitude out of range', args: ['--location', '-91,18.86'], said: ["The venue's latitude must be between -90 and 90."] },
    { bad: 'a position without its longitude', args: ['--location=-33.9366'], said: ["The venue's position must be LAT,LNG in decimal degrees, for example -33.9366,18.8607."] },
    {
      bad: 'a local WhatsApp number',
      args: ['--whatsapp', '082 123 4567'],
      said: ["The venue's WhatsApp number must have its country code, for example 27821234567 or +27 82 123 4567."],
    },
    { bad: 'a phone in words', args: ['--phone', 'the front desk'], said: ["The venue's phone number must have its country code, for example +27 21 000 1234 or 27210001234."] },
    { bad: 'no address', args: ['--email', 'desk'], said: ["The venue's support e-mail must be an address such as desk@example.com."] },
    {
      bad: 'every value wrong, beside nothing right',
      args: ['--location', '-33.9,181', '--whatsapp', 'none', '--phone', '021 000 1234', '--email', 'desk@'],
      said: [
        "The venue's longitude must be between -180 and 180.",
        "The venue's WhatsApp number must have its country code, for example 27821234567 or +27 82 123 4567.",
        "The venue's phone number must have its country code, for example +27 21 000 1234 or 27210001234.",
        "The venue's support e-mail must be an address such as desk@example.com.",
      ],
    },
    {
      bad: 'one wrong value among right ones',
      args: ['--location', '-33.9,18.9', '--whatsapp', '27821234567', '--email', 'desk at nyumo.test'],
      said: ["The venue's support e-mail must be an address such as desk@example.com."],
    },
  ])('refuses $bad, says each wrong value in a sentence and writes nothing', async ({ args, said }) => {
    // Seeded so that a partial write would show. The last row has a valid position and WhatsApp
    // number beside a bad e-mail; had they been saved before the e-mail was checked, the
    // comparison at the end would fail.
    const before = { vendorWhatsapp: '27000000000', eventsEmail: 'events@nyumo.test' };
    await adminDb.doc('settings/app').set(before);
    const run = await admin(['settings', ...args, '--project', PROJECT]);
    expect(run).toMatchObject({ code: 1, out: '' });
    // One line for each wrong value, in the order position, WhatsApp, phone, e-mail. All problems
    // are reported in one run, so the owner need not correct them one at a time.
    expect(run.err.trim().split('\n')).toEqual(said);
    expect(await stored()).toEqual(before);
  });

  it('takes its options with no other verb', async () => {
    const person = await createUser('sipho@nyumo.test');
    // The number itself is valid and so is the rest of the command; it is refused only because the
    // option does not go with this verb. It could have been ignored silently, but then the owner
    // might believe the phone number was saved.
    const run = await admin(['role', person.email, 'driver', '--phone', '+27210001234', '--project', PROJECT]);
    expect(run).toMatchObject({ code: 1, out: '' });
    expect(run.err.trim()).toBe('--phone belongs to "settings", not "role".');
    expect(await roleOf(person.uid)).toEqual({ claim: undefined, profile: undefined });
  });
});

describe('on a project that is not a demo one', () => {
  // Its own accounts on the emulators, apart from the demo project's.
  const REAL = 'nyumo-admin-test';
  // The app has its own name because the Admin SDK identifies apps by name and refuses a second
  // one under a name already taken with other settings. It is created while the tests are
  // collected, so auth is ready for the hooks.
  const app = initializeApp({ projectId: REAL }, 'real-project');
  const auth = getAuth(app);
  afterAll(() => deleteApp(app));
  beforeEach(async () => {
    // Accounts on the auth emulator are kept per project, so this one is emptied separately.
    // Otherwise the second row would fail, as its e-mail address would already be taken by the
    // first.
    const res = await fetch(`http://${AUTH_HOST}/emulator/v1/projects/${REAL}/accounts`, { method: 'DELETE' });
    // fetch does not reject on an error status, so a failed clearing would go unnoticed here and
    // show up later as a puzzling error in a test.
    expect(res.ok).toBe(true);
  });

  // The default is no: without a terminal the input ends at once, and that must count as a refusal
  // and not as consent.
  it.each([
    { said: 'no', answer: 'n', role: undefined },
    { said: 'nothing (no terminal)', answer: undefined, role: undefined },
    { said: 'yes', answer: 'y', role: 'driver' },
  ])('asks first, and answered $said leaves the role claim $role', async ({ answer, role }) => {
    const person = await auth.createUser({ email: 'sipho@nyumo.test' });
    const run = await admin(['role', 'sipho@nyumo.test', 'driver', '--project', REAL], answer);
    // The question is checked for every answer, also for yes. It names the person, the new role
    // and the project, which is what the owner needs to notice a wrong project before agreeing.
    expect(run.out).toContain(`sipho@nyumo.test has no role: make them "driver" on the project "${REAL}". Go ahead? [y/N] `);
    if (role) expect(run).toMatchObject({ code: 0, out: expect.stringContaining('is now "driver"') });
    else expect(run).toMatchObject({ code: 1, out: expect.stringContaining('Nothing changed.') });
    // Read through this project's own auth. roleOf goes through the shared admin objects of the
    // other tests and would look for the uid in the wrong place.
    expect((await auth.getUser(person.uid)).customClaims?.role).toBe(role);
  });

  it.each([
    { said: 'no', answer: 'n', whatsapp: '27000000000' },
    { said: 'yes', answer: 'y', whatsapp: '27821234567' },
  ])("asks before setting the venue's settings, and answered $said leaves WhatsApp $whatsapp", async ({ answer, whatsapp }) => {
    const settings = getFirestore(app).doc('settings/app');
    // set without merge replaces the document, so both rows start from the same number even though
    // the first hook of this group clears accounts only.
    await settings.set({ vendorWhatsapp: '27000000000' });
    const run = await admin(['settings', '--whatsapp', '27821234567', '--project', REAL], answer);
    expect(run.out).toContain(`Set WhatsApp (vendorWhatsapp): 27000000000 → 27821234567 in settings/app on the project "${REAL}". Go ahead? [y/N] `);
    // The whole document is compared. After a no the old number is still there, and after a yes
    // nothing but the number has changed.
    expect((await settings.get()).data()).toEqual({ vendorWhatsapp: whatsapp });
  });
});

describe('npm run admin -- applications, approve and decline', () => {
  // Every applicant gets the same name and starts as a customer. The tests therefore tell two
  // applications apart by their ids and uids, and can see whether a decision changed the role.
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
    // The ids are generated at random, so they cannot account for the order; the application made
    // first is expected first.
    expect(listed.out.trim().split('\n')).toEqual([
      `${first.id}: Sipho Dlamini (${first.person.uid}) applies to be "driver"`,
      `${second.id}: Sipho Dlamini (${second.person.uid}) applies to be "vendor"`,
    ]);

    // Approving does two things that have to agree: it settles the application and gives the
    // applicant the role asked for in its type, on the claim and the profile alike.
    const approved = await admin(['approve', first.id, '--project', PROJECT]);
    expect(approved.out.trim()).toBe(`Application ${first.id} is approved: Sipho Dlamini (${first.person.uid}) is now "driver" on "${PROJECT}".`);
    expect(await roleOf(first.person.uid)).toEqual({ claim: 'driver', profile: 'driver' });

    const declined = await admin(['decline', second.id, '--project', PROJECT]);
    expect(declined.out.trim()).toBe(`Application ${second.id} is declined; Sipho Dlamini keeps the role they had.`);
    expect(await roleOf(second.person.uid)).toEqual({ claim: 'customer', profile: 'customer' });

    // Both applications still exist but neither is new any longer, so the list counts by status.
    // Its empty case is a sentence, not blank output.
    expect((await admin(['applications', '--project', PROJECT])).out.trim()).toBe('No applications are waiting.');
    // A decision is final: an application that was declined cannot be approved afterwards, and the
    // message gives the status it already has. An unknown id gets a different message.
    const again = await admin(['approve', second.id, '--project', PROJECT]);
    expect(again).toMatchObject({ code: 1 });
    expect(again.err.trim()).toBe(`Application ${second.id} is already "declined"`);
    expect((await admin(['decline', 'nope', '--project', PROJECT])).err.trim()).toBe('No application nope');
  });
});

describe('npm run admin -- delete', () => {
  const exists = async (path: string) => (await adminDb.doc(path).get()).exists;

  // who is a function because the uid is known only once the account has been created; the first
  // two rows ignore the argument.
  it.each([
    { by: 'e-mail address', who: () => 'thabo@nyumo.test' },
    { by: 'phone number', who: () => '+27 82 123 4567' },
    { by: 'uid', who: (uid: string) => uid },
  ])('deletes an account named by its $by, says what it removed and what it kept', async ({ who }) => {
    const driver = await createUser('thabo@nyumo.test', { role: 'driver' });
    await adminAuth.updateUser(driver.uid, { phoneNumber: '+27821234567' });
    // The merge keeps the role already in the profile. The single token here and the single inbox
    // item below are the counts that the expected sentence repeats, with 0 applications because
    // none was made.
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
    // Deleting a Firestore document leaves its subcollections in place. The inbox item is gone
    // only because the command removes it as well, while the earnings entry lives on under a
    // profile that no longer exists.
    expect([await exists(`users/${driver.uid}`), await exists(`users/${driver.uid}/inbox/n1`), await exists(`users/${driver.uid}/earnings/e1`)]).toEqual([false, false, true]);
  });

  // Two separate cases: a role that does not stand in the way of deletion, and a state that does.
  // Being online is read from the driver's location document, not from the account.
  it("deletes a kitchen account, which only the owners may, and refuses a driver who is online, removing nothing", async () => {
    const kitchen = await createUser('kitchen@nyumo.test', { role: 'vendor' });
    expect((await admin(['delete', kitchen.email, '--project', PROJECT])).code).toBe(0);
    await expect(adminAuth.getUser(kitchen.uid)).rejects.toMatchObject({ code: 'auth/user-not-found' });

    const driver = await createUser('thabo@nyumo.test', { role: 'driver' });
    await adminDb.doc(`driverLocations/${driver.uid}`).set({ online: true });
    const run = await admin(['delete', driver.email, '--project', PROJECT]);
    expect(run).toMatchObject({ code: 1, out: '' });
    expect(run.err.trim()).toBe('thabo@nyumo.test was not deleted: You are online. Go offline in Nyumo Driver first, then delete your account.');
    // The refusal has to come before the first removal, so both the profile and the location are
    // still there. Had the check come later, the driver would be left with half an account.
    expect([await exists(`users/${driver.uid}`), await exists(`driverLocations/${driver.uid}`)]).toEqual([true, true]);
  });

  // Setting a role for an unknown address advises the person to sign up first. Here that would
  // make no sense, so the sentence says that nothing was deleted and that the account may be gone
  // already.
  it('says what to do when no account matches', async () => {
    const run = await admin(['delete', 'gone@nyumo.test', '--project', PROJECT]);
    expect(run).toMatchObject({ code: 1, out: '' });
    expect(run.err.trim()).toBe(
      'No account has the e-mail address gone@nyumo.test. Nothing was deleted: check how the account signs in (its e-mail address, its phone number as +27…, or its uid); an account deleted already is gone.',
    );
  });
});
