/*
 * Checks live Firestore queries against the security rules: what a list shows while documents
 * change, what it shows when refused, and what makes a refused query run again. The test process
 * changes data, claims and ownership with admin rights, while the page holds the query as an
 * ordinary user. A retry proves itself by the list filling without a reload. The last test covers
 * a part of the page that throws while drawing.
 */
import { expect, signIn, signOutInPage, test } from './fixtures';
import type { Page } from '@playwright/test';
import { adminAuth, adminDb } from './support/emulators';

/**
 * Writes the whole document without merging, so calling it again for the same id replaces the
 * ride. That is how "ride-a" turns from requested to accepted and drops out of the list.
 */
const ride = (id: string, status = 'requested') =>
  adminDb.doc(`rides/${id}`).set({ status, kind: 'ride', driverId: null, customerName: 'Ayanda' });

/** The page goes to the background or comes back, as when the driver switches apps. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    // Both properties are normally read-only getters on the prototype, so own properties on the
    // document are laid over them. They must be configurable, or the second call, back to visible,
    // would throw.
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('a live query follows its documents while shown, and a refused one shows none', async ({ page, driver }) => {
  await ride('ride-a');
  await page.goto('/e2e/harness/live-query.html');
  await signIn(page, driver);
  await page.getByRole('button', { name: 'Show rides' }).click();
  const list = page.getByRole('list', { name: 'Open rides' });
  await expect(list.getByRole('listitem')).toHaveText(['ride-a']);

  await ride('ride-b');
  await expect(list.getByRole('listitem')).toHaveCount(2);
  await ride('ride-a', 'accepted');
  await expect(list.getByRole('listitem')).toHaveText(['ride-b']);

  // Signed out, the rules refuse the query: the list is simply empty and the page works on.
  await page.getByRole('button', { name: 'Hide rides' }).click();
  // The list is hidden before signing out, so that showing it afterwards starts a fresh query with
  // no user behind it.
  await signOutInPage(page);
  await page.getByRole('button', { name: 'Show rides' }).click();
  await expect(list.getByRole('listitem')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Hide rides' })).toBeEnabled();
});

test('a query refused before the role claim came is tried again when the user or the claim changes', async ({ page, customer }) => {
  await ride('ride-a');
  await page.goto('/e2e/harness/live-query.html');
  // Shown before anyone signs in, so the first attempt is certain to be refused. No button is
  // pressed after this; the list can fill only if the query is tried again by itself.
  await page.getByRole('button', { name: 'Show rides' }).click();
  const list = page.getByRole('list', { name: 'Open rides' });
  await expect(page.getByText('Open rides: refused')).toBeVisible();

  // Signed in without a role yet.
  await signIn(page, customer);
  // The role as the backend grants it: the claim and the profile's role.
  await adminAuth.setCustomUserClaims(customer.uid, { role: 'driver' });
  // Merging keeps the other fields of the user's profile.
  await adminDb.doc(`users/${customer.uid}`).set({ role: 'driver' }, { merge: true });
  // The claim reaches the token as the role gate's forced refresh brings it.
  await page.evaluate(`import('/src/backend/index.ts').then(({ currentUser, roleClaim }) => roleClaim(currentUser(), true))`);
  await expect(list.getByRole('listitem')).toHaveText(['ride-a']);
});

test('a refused query is tried again when the page is shown again, or the part is shown anew', async ({ page, driver, customer }) => {
  // The order belongs to the other test user, so the signed-in driver may not read its tracking
  // yet.
  await adminDb.doc('orders/o1').set({ status: 'ready', fulfilment: 'delivery', driverId: customer.uid, customerId: 'g1' });
  await adminDb.doc('orders/o1/tracking/live').set({ lat: -33.93, lng: 18.86 });
  await page.goto('/e2e/harness/live-query.html');
  await signIn(page, driver);
  await page.getByRole('button', { name: 'Show tracking' }).click();
  const list = page.getByRole('list', { name: 'Tracking of order o1' });
  const refused = page.getByText('Tracking of order o1: refused');
  await expect(refused).toBeVisible();

  // The order passes to this driver while the driver is in another app.
  await setVisibility(page, 'hidden');
  // Changing the order sends nothing to a query that was already refused. The list can fill only
  // because coming back to visible starts it again.
  await adminDb.doc('orders/o1').update({ driverId: driver.uid });
  await setVisibility(page, 'visible');
  await expect(list.getByRole('listitem')).toHaveText(['live']);

  // Refused again, then shown anew.
  await adminDb.doc('orders/o1').update({ driverId: customer.uid });
  await page.getByRole('button', { name: 'Hide tracking' }).click();
  await page.getByRole('button', { name: 'Show tracking' }).click();
  // Waits for the refusal before handing the order over. Otherwise the query might be allowed at
  // the first attempt, and showing the part anew would prove nothing.
  await expect(refused).toBeVisible();
  await adminDb.doc('orders/o1').update({ driverId: driver.uid });
  await page.getByRole('button', { name: 'Hide tracking' }).click();
  await page.getByRole('button', { name: 'Show tracking' }).click();
  await expect(list.getByRole('listitem')).toHaveText(['live']);
});

test('a part that fails to draw is replaced by the error panel and the rest runs on', async ({ page }) => {
  await page.goto('/e2e/harness/live-query.html');
  await page.getByRole('button', { name: 'Break a part' }).click();
  // Playwright does not collapse white space when matching a regular expression, so \s+ allows for
  // the break between the heading text and the error.
  await expect(page.getByRole('alert')).toHaveText(/^Something went wrong on this screen:\s+Error: No price on this order$/);
  await expect(page.getByText('Still running')).toBeVisible();
});
