/*
 * Walks through the driver application as a signed-in customer sees it: from the not-allowed page
 * into the form, through sending, to the sticker that shows the admin's decision. The tests act on
 * the page and then read the stored application through the admin SDK, so both the screen and the
 * data are checked. Decisions are made from outside with the simulator while the form stays open.
 * Each test creates its own user, and applications are looked up by that user's uid.
 */
import type { Page, Route } from '@playwright/test';
import { countCalls, driverHome, expect, signIn, test } from './fixtures';
import { adminAuth, adminDb, createUser, type TestUser } from './support/emulators';
import { runSim } from './support/seed';
import { axeFindings } from './support/axe';

/**
 * Option objects for getByRole. A string name matches as a case-insensitive part of the heading,
 * and neither of these two is contained in the other, so the two pages cannot be confused.
 */
const NOT_ALLOWED = { name: 'Nyumo Driver' };
const FORM = { name: 'Drive with Nyumo' };
const NAME_AND_PHONE = 'Please add your name and phone number';
/**
 * Used to move the page's fake clock, so it has to follow how long the app keeps a message on
 * screen.
 */
const MESSAGE_MS = 4000;

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const sendButton = (page: Page) => page.getByRole('button', { name: 'Send my application' });
/**
 * The name is matched as a substring, which works because no vehicle label contains another one.
 * Scoping to the group keeps other buttons on the form out.
 */
const chip = (page: Page, name: string) => page.getByRole('group', { name: 'What do you drive?' }).getByRole('button', { name });
const licence = (page: Page) => page.getByRole('switch', { name: "I have a valid driver's licence" });

/** Signs in, and opens the form from the not-allowed page. */
async function openForm(page: Page, user: TestUser) {
  await page.goto('/');
  await signIn(page, user);
  await page.getByRole('button', { name: 'Apply to drive with Nyumo' }).click();
  // Waiting for the heading lets callers fill in fields straight after this returns.
  await expect(page.getByRole('heading', FORM)).toBeVisible();
}

/**
 * The query sets no order. Tests that take the first result rely on their user having a single
 * application.
 */
async function applicationsOf(uid: string) {
  return (await adminDb.collection('applications').where('uid', '==', uid).get()).docs;
}

const EXPERIENCE = 'Tell us about you (delivery experience, languages, areas you know)';

test('the form opens from the not-allowed page filled in from the account, with the first vehicle and the licence on', async ({ page }) => {
  const user = await createUser('lerato@nyumo.test', { role: 'customer', name: 'Lerato Mokoena' });
  // The phone number is put on the account before signing in, so the form already finds it there
  // when it opens.
  await adminAuth.updateUser(user.uid, { phoneNumber: '+27821234567' });
  await openForm(page, user);

  await expect(field(page, 'Your full name')).toHaveValue('Lerato Mokoena');
  await expect(field(page, 'Phone / WhatsApp')).toHaveValue('+27821234567');
  await expect(field(page, 'Email')).toHaveValue('lerato@nyumo.test');
  for (const label of ['Where do you live? (suburb)', 'Registration number', 'When can you drive?', EXPERIENCE]) {
    await expect(field(page, label)).toHaveValue('');
  }
  await expect(field(page, 'When can you drive?')).toHaveAttribute('placeholder', 'e.g. weekdays 17:00–22:00, weekends all day');
  await expect(field(page, 'Phone / WhatsApp')).toHaveAttribute('type', 'tel');
  await expect(field(page, 'Email')).toHaveAttribute('inputmode', 'email');
  await expect(page.getByRole('heading', { name: 'Ride with the crew' })).toHaveCSS('font-size', '26px');
  await expect(page.getByText('Deliver from Nyumo to guests nearby. You earn R55 for up to 5 km, plus R8.50 per extra km, plus 100% of tips.')).toBeVisible();
  await expect(page.getByText("Please don't type ID or bank numbers here — we'll ask for documents in person.")).toBeVisible();

  const chips = page.getByRole('group', { name: 'What do you drive?' }).getByRole('button');
  await expect(chips).toHaveText(['Motorbike / scooter', 'Car', 'Bakkie', 'Bicycle', 'Minibus (for tours)']);
  // `and` keeps only those chips that are also pressed, so this checks that exactly one is
  // selected and which one it is.
  await expect(chips.and(page.locator('[aria-pressed="true"]'))).toHaveText(['Motorbike / scooter']);
  // The second click is deliberate: the chips are a choice, not toggles, so tapping the selected
  // one must leave it selected instead of clearing it.
  await chip(page, 'Bakkie').click();
  await chip(page, 'Bakkie').click();
  await expect(chips.and(page.locator('[aria-pressed="true"]'))).toHaveText(['Bakkie']);
  await expect(licence(page)).toBeChecked();
  await expect(sendButton(page)).toHaveCSS('background-color', 'rgb(47, 58, 36)');
  // No applications yet: no sticker.
  await expect(page.getByText(/^YOU/)).toHaveCount(0);
  // Runs last, on the filled form with another vehicle chosen, and accepts no finding of any
  // level.
  expect(await axeFindings(page, 'all')).toEqual([]);
});

test('only a name and a phone: every other field goes as "", with the first vehicle and licence "Yes"; the dialog, then back to the not-allowed page', async ({ page }) => {
  const user = await createUser('sipho@nyumo.test', { role: 'customer' });
  await openForm(page, user);
  const calls = countCalls(page, 'applyAs');
  // Starts as an empty function because TypeScript cannot tell that the promise callback below
  // assigns it at once.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds the request until `release` is called. Without the hold the answer could arrive before
  // the disabled button and the veil are looked at.
  await page.route('**/applyAs', async (route: Route) => {
    await held;
    await route.continue();
  });

  // The email comes filled in from the account, so it has to be cleared to show that an empty one
  // is accepted.
  await field(page, 'Email').fill('');
  // The spaces around the name are there to be trimmed: "  Sipho Dlamini " must go out as "Sipho
  // Dlamini". The phone keeps its inner spaces.
  await field(page, 'Your full name').fill('  Sipho Dlamini ');
  await field(page, 'Phone / WhatsApp').fill('082 123 4567');
  await sendButton(page).click();
  await expect(page.getByRole('button', { name: 'Sending…' })).toBeDisabled();
  await expect(page.getByTestId('busy-veil')).toBeVisible();
  release();

  const dialog = page.getByRole('dialog', { name: 'Sharp! Application sent' });
  await expect(dialog).toContainText(
    "The admin will check it and get back to you. Once you're approved, download the Nyumo Driver app and sign in with this same account. Bring your licence & ID when we meet.",
  );
  // Untouched fields are expected as empty strings, not left out, including ones this form does
  // not show to a driver, such as `business` and `deliveryDays`.
  const payload = {
    type: 'driver',
    name: 'Sipho Dlamini',
    phone: '082 123 4567',
    email: '',
    area: '',
    vehicleReg: '',
    availability: '',
    experience: '',
    business: '',
    products: '',
    deliveryDays: '',
    link: '',
    vehicle: 'Motorbike / scooter',
    licence: 'Yes',
  };
  expect(calls.payloads).toEqual([payload]);
  // The stored document may hold more than was sent, so it is matched loosely, while the request
  // above had to equal the payload exactly. `uid` and `status` are not in the payload and must
  // have been added on the way.
  const [stored] = await applicationsOf(user.uid);
  expect(stored.data()).toMatchObject({ ...payload, uid: user.uid, status: 'new' });

  await dialog.getByRole('button', { name: 'Cool' }).click();
  await expect(page.getByRole('heading', NOT_ALLOWED)).toBeVisible();
  await expect(page.getByRole('heading', FORM)).toHaveCount(0);
  // The form and the dialog leave nothing behind in the address: the path is the root again.
  expect(new URL(page.url()).pathname).toBe('/');
});

test('a blank name or phone is asked for and nothing is sent', async ({ page }) => {
  const user = await createUser('blank@nyumo.test', { role: 'customer' });
  // Installed before the page is opened, so the timers the app starts are already under the fake
  // clock.
  await page.clock.install();
  await openForm(page, user);
  const calls = countCalls(page, 'applyAs');
  // Each pair leaves one field with nothing but spaces, so a plain check for an empty string would
  // not be enough to catch it.
  for (const [name, phone] of [
    ['   ', '082 123 4567'],
    ['Sipho', '  '],
  ]) {
    await field(page, 'Your full name').fill(name);
    await field(page, 'Phone / WhatsApp').fill(phone);
    await sendButton(page).click();
    await expect(page.getByRole('alert')).toHaveText(NAME_AND_PHONE);
    await expect(sendButton(page)).toBeEnabled();
    // The message's 4 s pass at once, so the next one is not queued behind it.
    await page.clock.fastForward(MESSAGE_MS);
    // The message has to be gone before the next round. Both rounds expect the same text, so a
    // leftover alert would let the second one pass without a new message.
    await expect(page.getByRole('alert')).toHaveCount(0);
  }
  expect(calls.count).toBe(0);
});

test('a refused send keeps everything typed and can be sent again', async ({ page }) => {
  const user = await createUser('long@nyumo.test', { role: 'customer', name: 'Thandi' });
  await openForm(page, user);
  await field(page, 'Phone / WhatsApp').fill('+27 82 555 0101');
  await field(page, 'Where do you live? (suburb)').fill('Kayamandi');
  await chip(page, 'Car').click();
  await field(page, 'Registration number').fill('CA 123-456');
  // The switch starts on, so one click turns it off; the stored application at the end must then
  // say "No".
  await licence(page).click();
  await field(page, 'When can you drive?').fill('weekends');
  // One character past the 500 allowed, the smallest length that is refused.
  await field(page, EXPERIENCE).fill('x'.repeat(501));
  await sendButton(page).click();

  await expect(page.getByRole('alert')).toHaveText('The note about you is too long (500 characters at most).');
  await expect(sendButton(page)).toBeEnabled();
  await expect(field(page, 'Your full name')).toHaveValue('Thandi');
  await expect(field(page, 'Phone / WhatsApp')).toHaveValue('+27 82 555 0101');
  await expect(field(page, 'Where do you live? (suburb)')).toHaveValue('Kayamandi');
  await expect(chip(page, 'Car')).toHaveAttribute('aria-pressed', 'true');
  await expect(field(page, 'Registration number')).toHaveValue('CA 123-456');
  await expect(licence(page)).not.toBeChecked();
  await expect(field(page, 'When can you drive?')).toHaveValue('weekends');
  await expect(field(page, EXPERIENCE)).toHaveValue('x'.repeat(501));
  // Besides keeping the fields, the refusal must not leave a stored application behind. This also
  // makes the later lookup return only the second send.
  expect(await applicationsOf(user.uid)).toHaveLength(0);

  // Only the note is changed before sending again, so the values checked below prove that the rest
  // survived the refusal and went out as typed.
  await field(page, EXPERIENCE).fill('Three years on a scooter, isiXhosa and English');
  await sendButton(page).click();
  await expect(page.getByRole('dialog', { name: 'Sharp! Application sent' })).toBeVisible();
  const [stored] = await applicationsOf(user.uid);
  expect(stored.data()).toMatchObject({ vehicle: 'Car', licence: 'No', vehicleReg: 'CA 123-456', area: 'Kayamandi', availability: 'weekends' });
});

test("the sticker follows the application: with the admin, then approved; the granted role opens the driver home without a re-check", async ({ page }) => {
  const user = await createUser('nomsa@nyumo.test', { role: 'customer', name: 'Nomsa' });
  await openForm(page, user);
  await field(page, 'Phone / WhatsApp').fill('082 000 1111');
  await sendButton(page).click();
  await page.getByRole('dialog', { name: 'Sharp! Application sent' }).getByRole('button', { name: 'Cool' }).click();
  // The sticker is shown on the form, which closed together with the dialog, so the form is opened
  // again.
  await page.getByRole('button', { name: 'Apply to drive with Nyumo' }).click();

  const waiting = page.getByText('YOUR APPLICATION IS WITH THE ADMIN');
  await expect(waiting).toHaveCSS('background-color', 'rgb(228, 210, 180)');
  await expect(waiting).toHaveCSS('color', 'rgb(30, 30, 26)');
  const [application] = await applicationsOf(user.uid);
  // The decision is made while the form is open and nothing reloads the page, so the sticker has
  // to change by itself.
  runSim('approve', application.id);
  const approved = page.getByText("YOU'RE APPROVED ✓");
  await expect(approved).toHaveCSS('background-color', 'rgb(233, 223, 204)');
  await expect(waiting).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).click();
  // Leaving the form must land on the driver home directly. The role was granted during this same
  // session, with no new sign-in.
  await expect(driverHome(page)).toBeVisible();
  await expect(page.getByRole('heading', NOT_ALLOWED)).toHaveCount(0);
});

test('a declined application says so', async ({ page }) => {
  const user = await createUser('zola@nyumo.test', { role: 'customer', name: 'Zola' });
  // Writes the application straight to the database, since sending the form is not what is tested
  // here. The status "new" is what shows the waiting sticker.
  await adminDb.collection('applications').add({ uid: user.uid, type: 'driver', name: 'Zola', status: 'new' });
  await openForm(page, user);
  await expect(page.getByText('YOUR APPLICATION IS WITH THE ADMIN')).toBeVisible();
  const [application] = await applicationsOf(user.uid);
  runSim('decline', application.id);
  await expect(page.getByText('YOUR LAST APPLICATION WAS DECLINED')).toHaveCSS('background-color', 'rgb(228, 210, 180)');
});

test('the sent dialog closed by the back gesture closes the form too', async ({ page }) => {
  const user = await createUser('thabo@nyumo.test', { role: 'customer', name: 'Thabo' });
  await openForm(page, user);
  await field(page, 'Phone / WhatsApp').fill('082 000 2222');
  await sendButton(page).click();
  await expect(page.getByRole('dialog', { name: 'Sharp! Application sent' })).toBeVisible();
  // A single step back in history has to take away both the dialog and the form beneath it.
  await page.goBack();
  await expect(page.getByRole('heading', NOT_ALLOWED)).toBeVisible();
  await expect(page.getByRole('heading', FORM)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
