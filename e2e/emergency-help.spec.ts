import type { BrowserContext, Page } from '@playwright/test';
import { driverHome, expect, test } from './fixtures';
import { adminDb } from './support/emulators';
import { AT_VENUE, DriverHomePage, onlineHome } from './support/home';
import { order, take, VENUE } from './support/work';
import { axeFindings } from './support/axe';

const VENUE_SETTINGS = { nyumoLocation: VENUE, vendorPhone: '+27 21 555 0100', vendorWhatsapp: '+27 82 555 0101' };
const BUTTONS = ['Call 10111 (police)', 'Call 112 (emergency)', 'Call Nyumo', 'Send my location to Nyumo on WhatsApp', 'Close'];

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Help' });

/** Every address the browser is asked for, from any page of the context: a tel: link, a new window. */
function addressesAsked(context: BrowserContext): string[] {
  const asked: string[] = [];
  context.on('request', (req) => asked.push(req.url()));
  return asked;
}

async function openHelp(page: Page) {
  await page.getByRole('button', { name: 'Help', exact: true }).click();
  await expect(sheet(page)).toBeVisible();
}

const CALLS = [
  ['Call 10111 (police)', 'tel:10111'],
  ['Call 112 (emergency)', 'tel:112'],
  ['Call Nyumo', 'tel:+27215550100'],
] as const;

/**
 * The app open in one more tab, signed in as before. Headless Chromium takes one tel: link a page
 * and drops later ones however they are tapped, so each call is made from a tab of its own.
 */
async function anotherTab(context: BrowserContext): Promise<Page> {
  const tab = await context.newPage();
  await tab.goto('/');
  await driverHome(tab).waitFor();
  return tab;
}

/** Each call button, in a tab of its own, asks the browser for its number, straight away and with the sheet left open. */
async function callsAsked(tabs: Page[], asked: string[]) {
  for (const [i, [button, tel]] of CALLS.entries()) {
    const tab = tabs[i];
    await openHelp(tab);
    await sheet(tab).getByRole('button', { name: button }).click();
    await expect.poll(() => asked.filter((url) => url.startsWith('tel:')).at(-1)).toBe(tel);
    await expect(tab.getByRole('dialog')).toHaveCount(1);
    await tab.keyboard.press('Escape');
  }
}

test('Help opens from the home and from the map, and each call asks the browser for its number', async ({ page, context, driver }) => {
  const home = await onlineHome(page, context, driver);
  await adminDb.doc('settings/app').set(VENUE_SETTINGS);
  await openHelp(page);
  await expect(sheet(page).getByRole('button')).toHaveText(BUTTONS);
  for (const button of await sheet(page).getByRole('button').all()) expect((await button.boundingBox())!.height).toBeGreaterThanOrEqual(48);
  expect(await axeFindings(page, 'serious')).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);

  await take(page, 'job', await order());
  await page.getByRole('region', { name: 'Your route', exact: true }).getByRole('button', { name: 'Map' }).click();
  await expect(page.getByRole('heading', { name: 'Your route', exact: true, level: 1 })).toBeVisible();
  await openHelp(page);
  await expect(sheet(page).getByRole('button')).toHaveText(BUTTONS);
  await expect(home.greeting).toBeHidden();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(home.greeting).toBeVisible();

  const asked = addressesAsked(context);
  await callsAsked([page, await anotherTab(context), await anotherTab(context)], asked);
});

test("WhatsApp opens the venue's chat with the driver's name and a map link of the position", async ({ page, context, driver }) => {
  await onlineHome(page, context, driver);
  await adminDb.doc('settings/app').set(VENUE_SETTINGS);
  const asked = addressesAsked(context);
  await openHelp(page);
  await sheet(page).getByRole('button', { name: 'Send my location to Nyumo on WhatsApp' }).click();
  await expect.poll(() => asked.find((url) => url.startsWith('https://wa.me/'))).toBeTruthy();
  const chat = new URL(asked.find((url) => url.startsWith('https://wa.me/'))!);
  expect(chat.pathname).toBe('/27825550101');
  expect(chat.searchParams.get('text')).toBe(
    `Hi Nyumo, this is Thabo Driver (Nyumo Driver). I need help. I am here: https://www.google.com/maps/search/?api=1&query=${AT_VENUE.latitude}%2C${AT_VENUE.longitude}`,
  );
});

test('offline, the call buttons still work and the venue is still there', async ({ page, context, driver }) => {
  await onlineHome(page, context, driver);
  await adminDb.doc('settings/app').set(VENUE_SETTINGS);
  const tabs = [page, await anotherTab(context), await anotherTab(context)];
  await openHelp(tabs[2]);
  await expect(sheet(tabs[2]).getByRole('button', { name: 'Call Nyumo' })).toBeVisible();
  await tabs[2].keyboard.press('Escape');

  await context.setOffline(true);
  const asked = addressesAsked(context);
  await callsAsked(tabs, asked);
});

test('a venue without a phone number has no "Call Nyumo"; the emergency lines are always there', async ({ page, driver }) => {
  await adminDb.doc('settings/app').set({ nyumoLocation: VENUE });
  await new DriverHomePage(page).open(driver);
  await openHelp(page);
  await expect(sheet(page).getByRole('button', { name: 'Call 10111 (police)' })).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'Call 112 (emergency)' })).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'Call Nyumo' })).toHaveCount(0);
});
