/** A phone that draws the app under its status and navigation bars (Android 15 and later). */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DriverHomePage } from './support/home';

const STATUS_BAR = 32;
const NAVIGATION_BAR = 24;

/** Chromium's stand-in for the insets the phone's bars take, as env(safe-area-inset-*) reads them. */
async function underPhoneBars(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: STATUS_BAR, bottom: NAVIGATION_BAR, left: 0, right: 0 } });
}

async function edges(locator: Locator): Promise<{ top: number; bottom: number } | undefined> {
  const box = await locator.boundingBox();
  return box ? { top: box.y, bottom: box.y + box.height } : undefined;
}

/** The element's top and bottom edge, polled, as sheets and messages slide in. */
const top = (locator: Locator) => expect.poll(async () => (await edges(locator))?.top);
const bottom = (locator: Locator) => expect.poll(async () => (await edges(locator))?.bottom);

const screenHeight = (page: Page) => page.viewportSize()!.height;

test("bars run on under the phone's bars while their titles, buttons, sheets and messages keep clear of them", async ({ page, driver }) => {
  await underPhoneBars(page);

  await page.goto('/');
  await page.getByRole('button', { name: 'NEED HELP SIGNING IN?' }).click();
  const sheet = page.getByRole('dialog', { name: 'Need help signing in?' });
  await expect(sheet).toBeVisible();
  const sheetButtons = sheet.getByRole('button');
  await bottom(sheetButtons.last()).toBeLessThanOrEqual(screenHeight(page) - NAVIGATION_BAR);
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  const home = await new DriverHomePage(page).open(driver);
  const homeBar = page.getByRole('banner');
  await top(homeBar).toBe(0);
  await top(home.greeting).toBeGreaterThanOrEqual(STATUS_BAR);
  await top(page.getByRole('button', { name: 'Sign out' })).toBeGreaterThanOrEqual(STATUS_BAR);

  // Location is not allowed here, so the switch answers with a message.
  await home.onlineSwitch.click();
  const message = home.message('Turn on location to go online');
  await expect(message).toBeVisible();
  await bottom(message).toBeLessThanOrEqual(screenHeight(page) - NAVIGATION_BAR);

  await page.getByRole('button', { name: 'Notifications' }).click();
  const back = page.getByRole('button', { name: 'Back' });
  await expect(back).toBeVisible();
  await top(back).toBeGreaterThanOrEqual(STATUS_BAR);
});
