/*
 * Drives the phone sign-in page in a browser and checks what it shows against what reaches the
 * Auth and Firestore emulators. The usual path is openPhonePage, askForCode, then reading the sent
 * code through sentCodes and typing it into the code field. The watchdog tests and the
 * self-verifying device replace the service's answers with scriptPhone and read no code from the
 * inbox. sentCodes is set anew before each test, and the exact lists expected from it hold only if
 * it reports nothing from earlier tests.
 */
import type { Page } from '@playwright/test';
import { driverHome, expect, test } from './fixtures';
import { adminAuth, adminDb } from './support/emulators';
import { scriptPhone, smsInbox, type SentCode } from './support/signIn';

/**
 * The form every spelling of this number must end up in: "082 123 4567" swaps its leading 0 for
 * +27, and "0027 82 123 4567" swaps its 00 for a plus.
 */
const NUMBER = '+27821234567';

/**
 * A function rather than a list, because each call asks the inbox again. Call it once the code
 * step is showing; before that the list may still be empty, and destructuring its first entry
 * would throw.
 */
let sentCodes: () => Promise<SentCode[]>;

test.beforeEach(async () => {
  sentCodes = await smsInbox();
});

async function openPhonePage(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue with my phone number' }).click();
  await expect(page.getByRole('heading', { name: 'Sign in with your phone' })).toBeVisible();
}

/**
 * Waits for the code step, so it suits only requests that get a code. Tests with an empty, refused
 * or unanswered number click the button themselves. Without a name it fills in an empty string,
 * which clears the field.
 */
async function askForCode(page: Page, typed: string, name = '') {
  await page.getByLabel('Cellphone number').fill(typed);
  await page.getByLabel('Your name (first time only)').fill(name);
  await page.getByRole('button', { name: 'Send me the code' }).click();
  await expect(page.getByRole('heading', { name: 'Enter the code' })).toBeVisible();
}

const codeInput = (page: Page) => page.getByLabel('Code from the SMS');

test('a local number is sent in international form and the code step names it', async ({ page }) => {
  await openPhonePage(page);
  await askForCode(page, '082 123 4567');
  await expect(page.getByText(`Sent by SMS to ${NUMBER}`)).toBeVisible();
  expect((await sentCodes()).map((c) => c.phoneNumber)).toEqual([NUMBER]);
});

test('an empty number asks for one and sends nothing', async ({ page }) => {
  await openPhonePage(page);
  await page.getByRole('button', { name: 'Send me the code' }).click();
  await expect(page.getByText('Type your cellphone number')).toBeVisible();
  await expect(page.getByRole('heading', { name: "What's your number?" })).toBeVisible();
  expect(await sentCodes()).toEqual([]);
});

test('a short or wrong code keeps the code step; the right one signs in a newcomer and writes the profile', async ({ page }) => {
  await openPhonePage(page);
  // The spaces around the name are deliberate: the profile and the display name below must both
  // hold it trimmed.
  await askForCode(page, '082 123 4567', '  Naledi Mokoena ');

  // Five digits, one short, so the page answers with its own hint about the length.
  await codeInput(page).fill('12345');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Type the 6-digit code from the SMS')).toBeVisible();

  const [{ code }] = await sentCodes();
  // Picks a six-digit code that cannot be the sent one: if the sent code happens to be 000000, it
  // falls back to 111111.
  const wrong = code === '000000' ? '111111' : '000000';
  // Seven characters go in and the last must be cut off, so "0000009" leaves "000000" in the
  // field.
  await codeInput(page).fill(`${wrong}9`);
  await expect(codeInput(page)).toHaveValue(wrong);
  await codeInput(page).press('Enter');
  await expect(page.getByText('That code is wrong — try again')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Enter the code' })).toBeVisible();
  // A refused code stays in the field for correction, and the button must be usable again for the
  // next try.
  await expect(codeInput(page)).toHaveValue(wrong);
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled();

  await codeInput(page).fill(code);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // The page closes and the role gate, keyed by the new user, shows its waiting word mark.
  await expect(page.getByRole('heading', { name: 'Sign in with your phone' })).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'nyumo.' })).toBeVisible();
  const user = await adminAuth.getUserByPhoneNumber(NUMBER);
  // Polled because the profile may be written after the page has closed. toEqual also rules out
  // extra fields, so a newcomer's document must not carry a role.
  await expect.poll(async () => (await adminDb.doc(`users/${user.uid}`).get()).data()).toEqual({ phone: NUMBER, name: 'Naledi Mokoena' });
  expect((await adminAuth.getUser(user.uid)).displayName).toBe('Naledi Mokoena');
  // The page left the history with it: the browser is still on the app.
  expect(new URL(page.url()).pathname).toBe('/');
});

test('a returning driver without a typed name keeps the stored name and lands on the driver page', async ({ page }) => {
  const user = await adminAuth.createUser({ phoneNumber: NUMBER });
  await adminAuth.setCustomUserClaims(user.uid, { role: 'driver' });
  // The stored phone is in local form on purpose, so the final check can tell that signing in
  // rewrote it.
  await adminDb.doc(`users/${user.uid}`).set({ role: 'driver', name: 'Thabo', phone: '082 123 4567' });

  await openPhonePage(page);
  await askForCode(page, '0027 82 123 4567');
  const [{ code }] = await sentCodes();
  await codeInput(page).fill(code);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(driverHome(page)).toBeVisible();
  // The phone is replaced while role and name survive, so the sign-in has to update the document
  // without overwriting it, and an empty name must not erase "Thabo".
  await expect.poll(async () => (await adminDb.doc(`users/${user.uid}`).get()).data()).toEqual({ role: 'driver', name: 'Thabo', phone: NUMBER });
});

test('"Wrong number? / Send again" keeps the number and name, empties the code and asks afresh', async ({ page }) => {
  await openPhonePage(page);
  await askForCode(page, '082 123 4567', 'Naledi');
  // Leaves part of a code behind, so the empty field after the second request shows that it was
  // cleared.
  await codeInput(page).fill('123');
  await page.getByRole('button', { name: 'Wrong number? / Send again' }).click();
  await expect(page.getByRole('heading', { name: "What's your number?" })).toBeVisible();
  await expect(page.getByLabel('Cellphone number')).toHaveValue('082 123 4567');
  await expect(page.getByLabel('Your name (first time only)')).toHaveValue('Naledi');

  await page.getByLabel('Cellphone number').fill('083 765 4321');
  await page.getByRole('button', { name: 'Send me the code' }).click();
  await expect(page.getByText('Sent by SMS to +27837654321')).toBeVisible();
  await expect(codeInput(page)).toHaveValue('');
  // Both requests are listed in the order they were made; the second number does not replace the
  // first.
  expect((await sentCodes()).map((c) => c.phoneNumber)).toEqual([NUMBER, '+27837654321']);
});

test('a number the service refuses shows the plain sentence and the number step again', async ({ page }) => {
  // The emulator takes any number that starts with "+", so the refusal comes scripted.
  await page.route('**/accounts:sendVerificationCode*', (route) =>
    route.fulfill({ status: 400, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: JSON.stringify({ error: { code: 400, message: 'INVALID_PHONE_NUMBER : TOO_SHORT' } }) }),
  );
  await openPhonePage(page);
  await page.getByLabel('Cellphone number').fill('082 123 4567');
  await page.getByRole('button', { name: 'Send me the code' }).click();
  await expect(page.getByText("That phone number doesn't look right.")).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send me the code' })).toBeEnabled();
  // The scripted refusal is answered in the browser and never reaches the emulator, so the inbox
  // stays empty.
  expect(await sentCodes()).toEqual([]);
});

test('back returns to the sign-in screen, also when tapped twice at once', async ({ page }) => {
  await openPhonePage(page);
  // If the second tap went back as well, the browser would leave the app for the blank page before
  // it, and the path check below would fail.
  await page.getByRole('button', { name: 'Back' }).dblclick();
  await expect(page.getByRole('heading', { name: 'Sawubona!' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Sign in with your phone' })).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/');
});

test.describe('the 45 s watchdog', () => {
  const NO_ANSWER = 'No answer from the SMS service. Check your signal and try again, or use Google / email.';
  const sendButton = (page: Page) => page.getByRole('button', { name: 'Send me the code' });
  const sending = (page: Page) => page.getByRole('button', { name: 'Sending…' });

  /** Still sending after `waitingMs` more, and given up with the message `moreMs` after that. */
  async function givesUpBetween(page: Page, waitingMs: number, moreMs: number) {
    // Jumps the page's faked clock, so the test does not wait in real time. The checks in between
    // catch a request that gives up too early.
    await page.clock.fastForward(waitingMs);
    await expect(sending(page)).toBeDisabled();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.clock.fastForward(moreMs);
    await expect(page.getByRole('alert')).toHaveText(NO_ANSWER);
    await expect(sendButton(page)).toBeEnabled();
  }

  // The clock has to be faked before the page loads, or timers the page sets while loading would
  // run on real time.
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
    await openPhonePage(page);
  });

  test('a request that gets no answer gives up after 45 s, and the number step works again', async ({ page }) => {
    const asked = await scriptPhone(page, ['silent']);
    await page.getByLabel('Cellphone number').fill('082 123 4567');
    await sendButton(page).click();
    // Brackets the limit: still waiting at 44 s, given up at 46 s.
    await givesUpBetween(page, 44_000, 2_000);
    await expect(page.getByRole('heading', { name: "What's your number?" })).toBeVisible();
    expect(await asked()).toEqual([NUMBER]);
  });

  test("an earlier request's watchdog leaves a later request waiting", async ({ page }) => {
    // The answers are used in order: the first request gets a code, the second gets nothing. The
    // first watchdog would fire at 45 s, which is 15 s into the second request, as that one starts
    // at 30 s.
    const asked = await scriptPhone(page, [{ sent: 'first' }, 'silent']);
    await askForCode(page, '082 123 4567');
    await page.clock.fastForward(30_000);
    await page.getByRole('button', { name: 'Wrong number? / Send again' }).click();
    await sendButton(page).click();
    // Still waiting 50 s after the first request (20 s into the second), given up 46 s into the second.
    await givesUpBetween(page, 20_000, 26_000);
    expect(await asked()).toEqual([NUMBER, NUMBER]);
  });

  test('a code sent in time is not undone by the watchdog', async ({ page }) => {
    await scriptPhone(page, [{ sent: 'only' }]);
    await askForCode(page, '082 123 4567');
    // One second past the limit, counted from a request that has already been answered.
    await page.clock.fastForward(46_000);
    await expect(page.getByRole('heading', { name: 'Enter the code' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

test('a device that verifies by itself closes the page without a code, with the typed number as the phone', async ({ page, customer }) => {
  await openPhonePage(page);
  // Scripted before the button is clicked, so the request completes as this customer's sign-in and
  // the code step is skipped.
  await scriptPhone(page, [{ auto: customer }]);
  await page.getByLabel('Cellphone number').fill('082 123 4567');
  await page.getByLabel('Your name (first time only)').fill(' Lerato ');
  await page.getByRole('button', { name: 'Send me the code' }).click();
  await expect(page.getByRole('heading', { name: 'Sign in with your phone' })).toHaveCount(0);
  // The account reports no phone number of its own, so the typed one is stored.
  await expect.poll(async () => (await adminDb.doc(`users/${customer.uid}`).get()).data()).toEqual({ phone: NUMBER, name: 'Lerato' });
  expect((await adminAuth.getUser(customer.uid)).displayName).toBe('Lerato');
});
