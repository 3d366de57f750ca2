import { expect, signIn, signOutInPage, test } from './fixtures';
import { adminDb } from './support/emulators';

const ride = (id: string, status = 'requested') =>
  adminDb.doc(`rides/${id}`).set({ status, kind: 'ride', driverId: null, customerName: 'Ayanda' });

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
  await signOutInPage(page);
  await page.getByRole('button', { name: 'Show rides' }).click();
  await expect(list.getByRole('listitem')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Hide rides' })).toBeEnabled();
});

test('a part that fails to draw is replaced by the error panel and the rest runs on', async ({ page }) => {
  await page.goto('/e2e/harness/live-query.html');
  await page.getByRole('button', { name: 'Break a part' }).click();
  await expect(page.getByRole('alert')).toHaveText(/^Something went wrong on this screen:\s+Error: No price on this order$/);
  await expect(page.getByText('Still running')).toBeVisible();
});
