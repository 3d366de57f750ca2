/** A venue order's card and route as the venue's settings leave them: with the kitchen's position, or without it. */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { adminDb, type TestUser } from './support/emulators';
import { AT_VENUE, DriverHomePage } from './support/home';
import { cardRows, routeCard } from './support/route';
import { catchLinks } from './support/signIn';
import { order, take, VENUE } from './support/work';

const NOT_SET = "Nyumo's address is not set — call Nyumo";

/** The driver's home at the venue with the settings given (none when null), holding one venue order; answers its card. */
async function venueOrderCard(page: Page, context: BrowserContext, driver: TestUser, settings: object | null) {
  // Settings are written before the app opens. With null nothing is written, so that case relies
  // on settings/app not existing beforehand.
  if (settings) await adminDb.doc('settings/app').set(settings);
  await context.grantPermissions(['geolocation']);
  // The browser reports this position only because the permission was granted first; both precede
  // opening the home, so the app starts with a location.
  await context.setGeolocation(AT_VENUE);
  const home = await new DriverHomePage(page).open(driver);
  const id = await order();
  await take(page, 'job', id);
  return home.jobCard(id);
}

test.describe('a venue order whose kitchen the route cannot place', () => {
  // `call` is the link expected from the phone number: "+27 21 555 0100" loses its spaces and
  // becomes "tel:+27215550100". Null means that no call button may appear.
  for (const { settings, call } of [
    { settings: { vendorPhone: '+27 21 555 0100', supportEmail: 'desk@nyumo.test' }, call: 'tel:+27215550100' },
    { settings: null, call: null },
  ]) {
    test(`says so on its card, and the route has no kitchen stop (${settings ? 'settings without a position' : 'no settings at all'})`, async ({ page, context, driver }) => {
      const card = await venueOrderCard(page, context, driver, settings);
      await expect(card.getByText(NOT_SET, { exact: true })).toBeVisible();
      await expect(card.getByText('At Nyumo:')).toBeVisible();
      await expect(routeCard(page)).toBeVisible();
      // The rows are read once per call, so polling repeats the read until the route settles.
      // Comparing the whole list also rules out a kitchen stop.
      await expect.poll(async () => (await cardRows(page)).map((r) => r.title)).toEqual(['Drop Lerato Dlamini']);

      const callNyumo = card.getByRole('button', { name: 'Call Nyumo' });
      if (!call) {
        await expect(callNyumo).toHaveCount(0);
        return;
      }
      // Catching starts before the click, or the opened link could be missed.
      const opened = await catchLinks(page);
      await callNyumo.click();
      await expect.poll(opened).toEqual([call]);
    });
  }
});

test("with the venue's position set, the card says nothing of it and the route starts at the kitchen", async ({ page, context, driver }) => {
  const card = await venueOrderCard(page, context, driver, { nyumoLocation: VENUE, vendorPhone: '+27 21 555 0100' });
  await expect(card.getByText('At Nyumo:')).toBeVisible();
  await expect.poll(async () => (await cardRows(page)).map((r) => r.title)).toEqual(['Collect at Nyumo', 'Drop Lerato Dlamini']);
  // An absence check passes at once on a card still loading, so it comes after the waits for the
  // card and route.
  await expect(card.getByText(NOT_SET)).toHaveCount(0);
  // A phone number is set here, so the button's absence cannot be put down to a missing number.
  await expect(card.getByRole('button', { name: 'Call Nyumo' })).toHaveCount(0);
});
