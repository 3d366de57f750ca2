import type { Page } from '@playwright/test';
import { expect, signInScreen, test } from './fixtures';
import { confirmSignOut, onlineHome } from './support/home';

/** Replaces the Screen Wake Lock API with a double that logs each request and release. */
async function watchWakeLock(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const log: string[] = [];
    Object.assign(window, { wakeLockLog: log });
    const wakeLock = {
      async request(type: string) {
        log.push(`request ${type}`);
        const sentinel = {
          type,
          released: false,
          async release() {
            if (sentinel.released) return;
            sentinel.released = true;
            log.push('release');
          },
          addEventListener() {},
          removeEventListener() {},
        };
        return sentinel;
      },
    };
    Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: wakeLock });
  });
  return () => page.evaluate(() => (window as unknown as { wakeLockLog: string[] }).wakeLockLog);
}

test('the screen stays on while online: taken on going online, let go on going offline and on signing out', async ({ page, context, driver }) => {
  const log = await watchWakeLock(page);
  const home = await onlineHome(page, context, driver);
  await expect.poll(log).toEqual(['request screen']);

  await home.onlineSwitch.click();
  await expect(page.getByRole('switch', { name: 'Offline' })).not.toBeChecked();
  await expect.poll(log).toEqual(['request screen', 'release']);

  await home.onlineSwitch.click();
  await expect(page.getByRole('switch', { name: 'Online' })).toBeChecked();
  await expect.poll(log).toEqual(['request screen', 'release', 'request screen']);

  await page.getByRole('button', { name: 'Sign out' }).click();
  await confirmSignOut(page);
  await expect(signInScreen(page)).toBeVisible();
  expect(await log()).toEqual(['request screen', 'release', 'request screen', 'release']);
});
