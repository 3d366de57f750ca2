import type { Page } from '@playwright/test';
import { driverHome, expect, signIn, signInScreen, test } from './fixtures';
import { HostedBuild, HOSTING_PORT, HOSTING_URL } from './support/hosting';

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

test.describe('the first screen', () => {
  /** Notes, from the page's first moment, whether the sign-in screen ever shows and when the authentication client is asked for. */
  async function watchStart(page: Page) {
    await page.addInitScript(() => {
      const seen = { signIn: false, signInAt: -1 };
      (window as unknown as { __start: typeof seen }).__start = seen;
      new MutationObserver(() => {
        if (!seen.signIn && document.body?.textContent?.includes('Version 20 Oct 2026 22:51')) {
          seen.signIn = true;
          seen.signInAt = performance.now();
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    return () => page.evaluate(() => (window as unknown as { __start: { signIn: boolean; signInAt: number } }).__start);
  }
  const authClientAskedAt = (page: Page) =>
    page.evaluate(() => performance.getEntriesByType('resource').find((e) => /\/src\/backend\/auth\.ts/.test(e.name))?.startTime ?? -1);

  test('someone signed out gets the sign-in screen before the authentication client, which follows it', async ({ page }) => {
    const started = await watchStart(page);
    await page.goto('/');
    await expect(signInScreen(page)).toBeVisible();
    const { signInAt } = await started();
    await expect.poll(() => authClientAskedAt(page)).toBeGreaterThan(signInAt);
    await expect(page.locator('#splash')).toHaveCount(0);
  });

  test('a signed-in driver opening the app again reaches the home without the sign-in screen flashing by', async ({ page, driver }) => {
    await page.goto('/');
    await signIn(page, driver);
    await expect(driverHome(page)).toBeVisible();
    const started = await watchStart(page);
    await page.reload();
    await expect(driverHome(page)).toBeVisible();
    expect((await started()).signIn).toBe(false);
  });

  test('a driver signed out elsewhere meets the sign-in screen, not an endless wait', async ({ page, driver }) => {
    await page.goto('/');
    await signIn(page, driver);
    await expect(driverHome(page)).toBeVisible();
    // The device still says someone was signed in, but the client has nobody.
    await page.evaluate(() => indexedDB.deleteDatabase('firebaseLocalStorageDb'));
    await page.reload();
    await expect(signInScreen(page)).toBeVisible();
  });
});

test.describe('a build whose backend settings are broken', () => {
  // An emulator build, so nothing else about it differs from the one the other tests use; Auth
  // refuses the key when its client is made, after the first screen has drawn.
  let build: HostedBuild;
  test.beforeAll(async () => {
    build = new HostedBuild(`dist-emulators/${HOSTING_PORT}-broken`, { VITE_FIREBASE_API_KEY: 'not:a-key' });
    await build.start();
  });
  test.afterAll(() => build.stop());

  test('shows "Nyumo could not start" with the error, not a sign-in screen that cannot sign in', async ({ page }) => {
    await page.goto(HOSTING_URL);
    await expect(page.getByRole('heading', { name: 'Nyumo could not start' })).toBeVisible();
    await expect(page.getByText('Send a screenshot of this screen to Tobren.')).toBeVisible();
    await expect(page.getByText('FirebaseError: Firebase: Error (auth/invalid-api-key).')).toBeVisible();
    await expect(signInScreen(page)).toHaveCount(0);
  });
});
