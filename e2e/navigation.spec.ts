import { expect, test } from '@playwright/test';

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/harness/common.html');
});

test('going back to the first page also closes a prompt open over a pushed page', async ({ page }) => {
  await page.getByRole('button', { name: 'Open page' }).first().click();
  const pushed = page.getByRole('heading', { name: 'Pushed page' });
  await expect(pushed).toBeVisible();
  await page.getByRole('button', { name: 'Back to the first page soon' }).last().click();
  await page.getByRole('button', { name: 'Ask code' }).last().click();
  await expect(page.getByRole('dialog', { name: 'Pickup code' })).toBeVisible();

  await expect(pushed).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'First page' })).toBeVisible();
  // The first page is the app's first history entry: one more step back leaves the app.
  expect(await page.evaluate(() => (history.state as { nyumoEntry?: number } | null)?.nyumoEntry ?? 0)).toBe(0);
});

test('a pushed page that fails to draw shows the error panel in its place, and back leaves it', async ({ page }) => {
  await page.getByRole('button', { name: 'Open a broken page' }).click();
  await expect(page.getByRole('alert')).toHaveText(/^Something went wrong on this screen:\s+Error: No price on this order$/);
  await page.goBack();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.getByRole('button', { name: /^Taps:/ }).click();
  await expect(page.getByRole('button', { name: 'Taps: 1' })).toBeVisible();
});
