import type { Page } from '@playwright/test';
import { driverHome, expect, signIn, test } from './fixtures';
import { adminAuth, adminDb } from './support/emulators';
import { stopClock } from './support/clock';
import { googleAttempts, mailbox, scriptGoogle, type GoogleOutcome } from './support/signIn';

const WRONG_PASSWORD = 'Email or password is wrong. Try again or tap "Forgot password?".';
// How long a failed Google attempt waits for a sign-in that went through after all.
const LATE_SIGN_IN_MS = 5000;
const GOOGLE = { sub: 'google-sub-1', email: 'zanele@gmail.test', name: 'Zanele Google' };

async function openEmailForm(page: Page, create: boolean) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Use email & password instead' }).click();
  if (create) await page.getByRole('button', { name: 'New here? Create an account' }).click();
}

/** The sign-in screen with a scripted Google step, its clock stopped so the waits run only as the test says. */
async function openWithClockStopped(page: Page, outcomes: GoogleOutcome[]) {
  await page.clock.install();
  await page.goto('/');
  await scriptGoogle(page, outcomes);
  await stopClock(page);
}

async function fillCreateForm(page: Page, fields: { name: string; whatsapp: string; email: string; password: string }) {
  await page.getByLabel('Your name').fill(fields.name);
  await page.getByLabel('WhatsApp number').fill(fields.whatsapp);
  await page.getByLabel('Email').fill(fields.email);
  await page.getByLabel('Password').fill(fields.password);
}

test.describe('email and password', () => {
  for (const name of ['', '   ']) {
    test(`creating with the name ${JSON.stringify(name)} is refused and creates nothing`, async ({ page }) => {
      await openEmailForm(page, true);
      await fillCreateForm(page, { name, whatsapp: '082 555 0101', email: 'new@nyumo.test', password: 'secret123' });
      await page.getByRole('button', { name: 'Create account' }).click();
      await expect(page.getByText('Please enter your name (code: name)')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Create account' })).toBeEnabled();
      expect((await adminAuth.listUsers()).users).toHaveLength(0);
    });
  }

  test('creating without a WhatsApp number makes the account with an empty phone', async ({ page }) => {
    await openEmailForm(page, true);
    await fillCreateForm(page, { name: '  Sipho Dlamini ', whatsapp: '', email: ' sipho@nyumo.test ', password: 'secret123' });
    await page.getByRole('button', { name: 'Create account' }).click();
    // The root swaps to the role gate, whose waiting screen shows the word mark.
    await expect(page.getByRole('img', { name: 'nyumo.' })).toBeVisible();
    const user = await adminAuth.getUserByEmail('sipho@nyumo.test');
    await expect.poll(async () => (await adminDb.doc(`users/${user.uid}`).get()).data()).toEqual({ name: 'Sipho Dlamini', phone: '' });
    expect((await adminAuth.getUser(user.uid)).displayName).toBe('Sipho Dlamini');
  });

  test('a typed email with spaces around it signs in', async ({ page, driver }) => {
    await openEmailForm(page, false);
    await page.getByLabel('Email').fill(`  ${driver.email} `);
    // The field keeps the spaces; only the sign-in trims them.
    await expect(page.getByLabel('Email')).toHaveValue(`  ${driver.email} `);
    await page.getByLabel('Password').fill(driver.password);
    await page.getByLabel('Password').press('Enter');
    await expect(driverHome(page)).toBeVisible();
  });

  test('a wrong password shows the first row of the table and keeps the form', async ({ page, driver }) => {
    await openEmailForm(page, false);
    await page.getByLabel('Email').fill(driver.email);
    // The password is sent as typed: the trailing space makes it wrong.
    await page.getByLabel('Password').fill(`${driver.password} `);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    // Messages are alerts, which is how the Google tests tell that none was shown.
    await expect(page.getByRole('alert')).toHaveText(WRONG_PASSWORD);
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeEnabled();
  });

  test('typed text stays across every change of state', async ({ page }) => {
    await openEmailForm(page, true);
    await expect(page.getByRole('heading', { name: 'Join the Nyumo crew' })).toBeVisible();
    const typed = { name: 'Lwazi', whatsapp: '082 000 1111', email: ' lwazi@nyumo.test ', password: 'pass word ' };
    await fillCreateForm(page, typed);
    await page.getByRole('button', { name: '← Phone or Google sign-in' }).click();
    await expect(page.getByRole('heading', { name: 'Sawubona!' })).toBeVisible();
    await page.getByRole('button', { name: 'Use email & password instead' }).click();
    await expect(page.getByRole('heading', { name: 'Join the Nyumo crew' })).toBeVisible();
    await expect(page.getByLabel('Your name')).toHaveValue(typed.name);
    await expect(page.getByLabel('WhatsApp number')).toHaveValue(typed.whatsapp);
    await page.getByRole('button', { name: 'I already have an account' }).click();
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    await expect(page.getByLabel('Your name')).toHaveCount(0);
    await expect(page.getByLabel('Email')).toHaveValue(typed.email);
    await expect(page.getByLabel('Password')).toHaveValue(typed.password);
  });
});

test.describe('forgot password', () => {
  test('with an empty email asks for it and sends nothing', async ({ page, driver: _driver }) => {
    const resets: string[] = [];
    page.on('request', (req) => {
      if (req.url().includes('accounts:sendOobCode')) resets.push(req.url());
    });
    const sent = await mailbox();
    await openEmailForm(page, false);
    await page.getByLabel('Email').fill('   ');
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await expect(page.getByText('Type your email first')).toBeVisible();
    expect(resets).toEqual([]);
    expect(await sent()).toEqual([]);
  });

  test('with an email sends the reset mail', async ({ page, driver }) => {
    const sent = await mailbox();
    await openEmailForm(page, false);
    await page.getByLabel('Email').fill(` ${driver.email} `);
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await expect(page.getByText('Check your email for a reset link')).toBeVisible();
    expect((await sent()).map((m) => [m.requestType, m.email])).toEqual([['PASSWORD_RESET', driver.email]]);
  });
});

test.describe('Google', () => {
  const googleButton = (page: Page) => page.getByRole('button', { name: 'Continue with Google' });

  test('a success signs in with the Google account and reaches the role gate', async ({ page }) => {
    // A driver whose account signs in with Google.
    await adminAuth.importUsers([
      {
        uid: 'zanele',
        email: GOOGLE.email,
        displayName: GOOGLE.name,
        customClaims: { role: 'driver' },
        providerData: [{ uid: GOOGLE.sub, providerId: 'google.com', email: GOOGLE.email, displayName: GOOGLE.name }],
      },
    ]);
    await page.goto('/');
    await scriptGoogle(page, [{ account: GOOGLE }]);
    await googleButton(page).click();
    await expect(driverHome(page)).toBeVisible();
    expect(await googleAttempts(page)).toEqual([{ prompt: 'select_account' }]);
    expect((await adminAuth.listUsers()).users.map((u) => u.uid)).toEqual(['zanele']);
  });

  test('a closed chooser shows nothing, tries once, and stays busy for the 5 s wait', async ({ page }) => {
    await openWithClockStopped(page, [{ error: 'popup-closed-by-user' }, { account: GOOGLE }]);
    await googleButton(page).click();
    await expect(googleButton(page)).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Continue with my phone number' })).toBeDisabled();
    await page.clock.runFor(LATE_SIGN_IN_MS - 1);
    await expect(googleButton(page)).toBeDisabled();
    await page.clock.runFor(1);
    await expect(googleButton(page)).toBeEnabled();
    expect(await googleAttempts(page)).toHaveLength(1);
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect((await adminAuth.listUsers()).users).toHaveLength(0);
  });

  for (const { failures, text } of [
    { failures: [{ error: 'internal-error' }, { error: 'network-request-failed' }], text: 'No internet connection. Check your data or Wi-Fi.' },
    { failures: [{ error: 'internal-error' }, { thrown: 'popup blocked' }], text: 'Google sign-in did not work. Please try again.' },
  ]) {
    test(`two failures make two attempts and then show "${text}"`, async ({ page }) => {
      await openWithClockStopped(page, failures);
      await googleButton(page).click();
      await expect.poll(() => googleAttempts(page)).toHaveLength(1);
      await page.clock.runFor(LATE_SIGN_IN_MS);
      await expect.poll(() => googleAttempts(page)).toHaveLength(2);
      await expect(page.getByText(text)).toHaveCount(0);
      await page.clock.runFor(LATE_SIGN_IN_MS);
      await expect(page.getByText(text)).toBeVisible();
      expect(await googleAttempts(page)).toEqual([{ prompt: 'select_account' }, { prompt: 'select_account' }]);
      await expect(googleButton(page)).toBeEnabled();
    });
  }

  test('a failure while the authentication client is still on its way waits 5 s from the failure, not from its arrival', async ({ page }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/src\/backend\/auth\.ts/, async (route) => {
      await held;
      await route.continue();
    });
    await openWithClockStopped(page, [{ error: 'internal-error' }, { thrown: 'popup blocked' }]);
    await googleButton(page).click();
    await expect.poll(() => googleAttempts(page)).toHaveLength(1);
    await page.clock.runFor(LATE_SIGN_IN_MS);
    await expect.poll(() => googleAttempts(page)).toHaveLength(2);
    release();
    await page.clock.runFor(LATE_SIGN_IN_MS);
    await expect(page.getByText('Google sign-in did not work. Please try again.')).toBeVisible();
  });

  test('a failure after which the person turns out to be signed in shows nothing', async ({ page, driver }) => {
    await openWithClockStopped(page, [{ error: 'internal-error' }, { error: 'internal-error' }]);
    await googleButton(page).click();
    await expect.poll(() => googleAttempts(page)).toHaveLength(1);
    await page.clock.runFor(1000);
    await signIn(page, driver);
    // Signed in within the wait: from here on time may flow again.
    await page.clock.resume();
    await expect(driverHome(page)).toBeVisible();
    await page.clock.runFor(LATE_SIGN_IN_MS);
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(await googleAttempts(page)).toHaveLength(1);
  });
});
