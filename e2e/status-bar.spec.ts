/**
 * The status bar's icons follow the screen under them: light over the olive home and not-allowed
 * screens, dark over the light pages and the sign-in. The phone's bar is scripted behind the
 * app's own status bar interface (the very module the app runs, as Vite serves modules by path).
 */
import type { Page } from '@playwright/test';
import { driverHome, expect, signIn, signInScreen, signOutInPage, test } from './fixtures';
import { createUser } from './support/emulators';

type Logged = Window & { statusBarLog: string[] };

/** Puts a scripted bar in place of the phone's, and answers the surface it was last told. */
async function scriptedStatusBar(page: Page): Promise<() => Promise<string | undefined>> {
  await page.evaluate(`import('/src/platform/statusBar.ts').then(({ setStatusBar }) => {
    window.statusBarLog = [];
    setStatusBar({ showOver: async (surface) => void window.statusBarLog.push(surface) });
  })`);
  return () => page.evaluate(() => (window as unknown as Logged).statusBarLog.at(-1));
}

test('a driver: light icons over the home, dark over a page opened from it, light again back home, dark at the sign-in', async ({ page, driver }) => {
  await page.goto('/');
  await expect(signInScreen(page)).toBeVisible();
  const over = await scriptedStatusBar(page);
  await signIn(page, driver);
  await expect(driverHome(page)).toBeVisible();
  await expect.poll(over).toBe('dark');

  await page.getByRole('button', { name: /^This week/ }).click();
  await expect(page.getByRole('heading', { name: 'Earnings', level: 1 })).toBeVisible();
  await expect.poll(over).toBe('light');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Earnings', level: 1 })).toHaveCount(0);
  await expect.poll(over).toBe('dark');

  await signOutInPage(page);
  await expect(signInScreen(page)).toBeVisible();
  await expect.poll(over).toBe('light');
});

test('someone who is not a driver: light icons over the olive not-allowed screen', async ({ page }) => {
  const guest = await createUser('guest@nyumo.test', { role: 'customer', name: 'Lerato Guest' });
  await page.goto('/');
  await expect(signInScreen(page)).toBeVisible();
  const over = await scriptedStatusBar(page);
  await signIn(page, guest);
  await expect(page.getByRole('heading', { name: 'Nyumo Driver' })).toBeVisible();
  await expect.poll(over).toBe('dark');
});
