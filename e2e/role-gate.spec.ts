import { countCalls, expect, signIn, test } from './fixtures';

test('the driver reaches the driver page after one owner claim', async ({ page, driver }) => {
  const claims = countCalls(page, 'claimOwner');
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await signIn(page, driver);
  await expect(page.getByRole('heading', { name: 'Driver' })).toBeVisible();
  expect(claims.count).toBe(1);
  expect(claims.payloads).toEqual([{}]);
});
