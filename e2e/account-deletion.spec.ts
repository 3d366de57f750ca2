import type { BrowserContext, Page } from '@playwright/test';
import { DELETE_WHILE_ONLINE, DELETE_WITH_ORDER } from '../shared/accountDeletion';
import { countCalls, driverHome, expect, signIn, signInScreen, test } from './fixtures';
import { adminAuth, adminDb, createUser, type TestUser } from './support/emulators';
import { axeFindings } from './support/axe';
import { homeAtVenue } from './support/home';
import { locationOf } from './support/work';

const DELETED = 'Your account has been deleted.';

const accountExists = (uid: string) =>
  adminAuth.getUser(uid).then(
    () => true,
    () => false,
  );
const profileExists = async (uid: string) => (await adminDb.doc(`users/${uid}`).get()).exists;

/** Opens the confirmation from the control given and checks that it says what goes and what stays. */
async function askToDelete(page: Page, control: 'Delete account' | 'Delete my account') {
  // The home keeps it in its ⋮ menu; the not-allowed screen shows it as a button.
  if (control === 'Delete account') {
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: control }).click();
  } else {
    await page.getByRole('button', { name: control }).click();
  }
  const dialog = page.getByRole('dialog', { name: 'Delete your account?' });
  await expect(dialog).toContainText('This ends your Nyumo account in every Nyumo app');
  await expect(dialog).toContainText('Removed: your sign-in, your profile');
  await expect(dialog).toContainText("Kept: your earnings entries and, on the deliveries and rides you finished, that you were their driver. They are the venue's business records");
  return dialog;
}

/** The driver's home, offline, with a week's earnings entry. */
async function driverAtHome(page: Page, context: BrowserContext, driver: TestUser) {
  await adminDb.doc(`users/${driver.uid}/earnings/e1`).set({ amountCents: 5500, at: new Date() });
  return homeAtVenue(page, context, driver);
}

test.describe('deleting the account in the app', () => {
  test('a driver deletes their account from the home and lands on the sign-in screen with a message', async ({ page, context, driver }) => {
    await driverAtHome(page, context, driver);
    const calls = countCalls(page, 'deleteAccount');
    const dialog = await askToDelete(page, 'Delete account');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    expect(calls.count).toBe(0);

    await (await askToDelete(page, 'Delete account')).getByRole('button', { name: 'Delete my account' }).click();
    await expect(signInScreen(page)).toBeVisible();
    await expect(page.getByText(DELETED)).toBeVisible();
    expect(calls.payloads).toEqual([{}]);
    expect([await accountExists(driver.uid), await profileExists(driver.uid)]).toEqual([false, false]);
    // The earnings stay as the venue's records, and nothing wrote the removed documents back.
    expect((await adminDb.collection(`users/${driver.uid}/earnings`).get()).size).toBe(1);
    await page.waitForTimeout(1000);
    expect([await profileExists(driver.uid), await locationOf(driver.uid)]).toEqual([false, undefined]);
  });

  test('an online driver is told to go offline first, and one holding a job to deliver it; both keep everything', async ({ page, context, driver }) => {
    const home = await driverAtHome(page, context, driver);
    await home.onlineSwitch.click();
    await expect.poll(() => locationOf(driver.uid)).toMatchObject({ online: true });
    await (await askToDelete(page, 'Delete account')).getByRole('button', { name: 'Delete my account' }).click();
    await expect(page.getByText(DELETE_WHILE_ONLINE)).toBeVisible();
    await expect(driverHome(page)).toBeVisible();
    await expect.poll(() => locationOf(driver.uid)).toMatchObject({ online: true });

    await home.onlineSwitch.click();
    await expect.poll(() => locationOf(driver.uid)).toMatchObject({ online: false });
    await adminDb.doc('orders/held').set({ driverId: driver.uid, status: 'ready', fulfilment: 'delivery', createdAt: new Date() });
    await (await askToDelete(page, 'Delete account')).getByRole('button', { name: 'Delete my account' }).click();
    await expect(page.getByText(DELETE_WITH_ORDER)).toBeVisible();
    await expect(driverHome(page)).toBeVisible();
    expect([await accountExists(driver.uid), await profileExists(driver.uid)]).toEqual([true, true]);
  });

  test('an applicant deletes their account from the not-allowed screen', async ({ page }) => {
    const applicant = await createUser('sipho@nyumo.test', { role: 'customer' });
    await adminDb.doc('applications/a1').set({ uid: applicant.uid, type: 'driver', status: 'new' });
    await page.goto('/');
    await signIn(page, applicant);
    await expect(page.getByRole('heading', { name: 'Nyumo Driver' })).toBeVisible();
    const controls = page.getByRole('button');
    await expect(controls).toHaveText(['Apply to drive with Nyumo', "I've been approved — check again", 'Sign out', 'Delete my account']);
    await (await askToDelete(page, 'Delete my account')).getByRole('button', { name: 'Delete my account' }).click();
    await expect(signInScreen(page)).toBeVisible();
    await expect(page.getByText(DELETED)).toBeVisible();
    expect([await accountExists(applicant.uid), (await adminDb.doc('applications/a1').get()).exists]).toEqual([false, false]);
  });
});

test.describe('the web page /delete-account', () => {
  test('deletes an account that signs in there with its e-mail and password', async ({ page, customer }) => {
    await page.goto('/delete-account');
    await expect(page.getByText('Sign in to delete your Nyumo account.')).toBeVisible();
    await page.getByRole('button', { name: 'Use email & password instead' }).click();
    await page.getByLabel('Email').fill(customer.email);
    await page.getByLabel('Password').fill(customer.password);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();

    await expect(page.getByRole('heading', { name: 'Delete your Nyumo account' })).toBeVisible();
    await expect(page.getByText(`You are signed in as ${customer.email}.`)).toBeVisible();
    expect(await axeFindings(page, 'all')).toEqual([]);
    const dialog = await askToDelete(page, 'Delete my account');
    expect(await axeFindings(page, 'all')).toEqual([]);
    await dialog.getByRole('button', { name: 'Delete my account' }).click();
    await expect(page.getByText(DELETED)).toBeVisible();
    await expect(page.getByText('Sign in to delete your Nyumo account.')).toBeVisible();
    expect(await accountExists(customer.uid)).toBe(false);
  });

  test('refuses a driver who is online on their phone, and leaves the phone online', async ({ page, driver }) => {
    await adminDb.doc(`driverLocations/${driver.uid}`).set({ online: true, wantOnline: true });
    await page.goto('/delete-account');
    await signIn(page, driver);
    await (await askToDelete(page, 'Delete my account')).getByRole('button', { name: 'Delete my account' }).click();
    await expect(page.getByText(DELETE_WHILE_ONLINE)).toBeVisible();
    await page.getByRole('button', { name: 'Sign in with another account' }).click();
    await expect(signInScreen(page)).toBeVisible();
    expect(await locationOf(driver.uid)).toMatchObject({ online: true, wantOnline: true });
    expect(await accountExists(driver.uid)).toBe(true);
  });

  test('a second deletion, from a page still open, says the account is gone and signs out', async ({ page, customer }) => {
    await page.goto('/delete-account');
    await signIn(page, customer);
    await expect(page.getByRole('heading', { name: 'Delete your Nyumo account' })).toBeVisible();
    await adminAuth.deleteUser(customer.uid);
    await (await askToDelete(page, 'Delete my account')).getByRole('button', { name: 'Delete my account' }).click();
    await expect(signInScreen(page)).toBeVisible();
    await expect(page.getByText(DELETED)).toBeVisible();
  });
});
