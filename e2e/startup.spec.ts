import { expect, signInScreen, test } from './fixtures';

test('a backend that cannot start shows only the failure screen with the error', async ({ page }) => {
  await page.goto('/e2e/harness/startup.html');
  await expect(page.getByRole('heading', { name: 'Nyumo could not start' })).toBeVisible();
  await expect(page.getByText('Send a screenshot of this screen to Tobren.')).toBeVisible();
  await expect(page.getByText('Error: Missing project id')).toBeVisible();
  await expect(signInScreen(page)).toHaveCount(0);
});

test('the app is titled Nyumo Driver', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Nyumo Driver');
});
