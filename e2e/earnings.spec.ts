import type { Page } from '@playwright/test';
import { Timestamp } from 'firebase-admin/firestore';
import { expect, test } from './fixtures';
import { keepDateClasses } from './support/clock';
import { adminDb, type TestUser } from './support/emulators';
import { DriverHomePage } from './support/home';
import { codeOf, order, setVenue, VENUE } from './support/work';
import { sast } from '../test-support/sast';

async function earn(driver: TestUser, at: Date, entry: Record<string, unknown>) {
  await adminDb.collection(`users/${driver.uid}/earnings`).add({ at: Timestamp.fromDate(at), ...entry });
}

async function home(page: Page, driver: TestUser) {
  await setVenue();
  return new DriverHomePage(page).open(driver);
}

const panel = (page: Page) => page.getByRole('region', { name: 'This week' });

test('the week so far: total, counts, distance and tips, beside the fixed pay rates', async ({ page, driver }) => {
  const now = new Date();
  await earn(driver, now, { amountCents: 5500, km: 2.0, tipCents: 1000 });
  await earn(driver, now, { amountCents: 6350, km: 6.1 });
  await earn(driver, now, { amountCents: 5500, km: 4.0 });
  await earn(driver, now, { amountCents: 8500, km: 7.3, rideId: 'ride-1' });
  await home(page, driver);

  await expect(panel(page).getByText('R258.50', { exact: true })).toBeVisible();
  await expect(panel(page).getByText('3 deliveries · 1 rides · 19.4 km · R10 tips', { exact: true })).toBeVisible();
  for (const text of ['This week', 'Deliveries', 'R55 up to 5 km', '+ R8.50 per km after', 'Rides: 85% of fare']) {
    await expect(panel(page).getByText(text, { exact: true })).toBeVisible();
  }
});

test.describe('at the turn of the week', () => {
  test.use({ timezoneId: 'Africa/Johannesburg' });

  test('an entry of Sunday 23:59 belongs to last week and one of Monday 00:00 to this one', async ({ page, driver }) => {
    await page.clock.setFixedTime(new Date('2026-11-30T00:00:30+02:00'));
    await earn(driver, new Date('2026-11-29T23:59:00+02:00'), { amountCents: 9900, km: 5 });
    await earn(driver, new Date('2026-11-30T00:00:00+02:00'), { amountCents: 5500, km: 1.5 });
    await home(page, driver);

    await expect(panel(page).getByText('1 deliveries · 1.5 km', { exact: true })).toBeVisible();
    await expect(panel(page).getByText('R55', { exact: true })).toBeVisible();
  });
});

test('a delivery completed in the app adds to the week without a reload', async ({ page, context, driver }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: VENUE.lat, longitude: VENUE.lng });
  const id = await order();
  await adminDb.doc(`orders/${id}`).update({ driverId: driver.uid, status: 'ready' });
  const h = await home(page, driver);
  await expect(panel(page).getByText('0 deliveries · 0.0 km', { exact: true })).toBeVisible();
  await expect(panel(page).getByText('R0', { exact: true })).toBeVisible();

  await h.jobCard(id).getByRole('button', { name: 'Picked up at Nyumo (enter code)' }).click();
  await h.enterCode(await codeOf(id, 'pickup'));
  await h.jobCard(id).getByRole('button', { name: 'Delivered (enter guest code)' }).click();
  await h.enterCode(await codeOf(id, 'guest'));
  await expect(h.message('Delivered ✓ — earnings added')).toBeVisible();

  const { driverPayCents, deliveryKm } = (await adminDb.doc(`orders/${id}`).get()).data() as { driverPayCents: number; deliveryKm: number };
  await expect(panel(page).getByText(`R${driverPayCents / 100}`, { exact: true })).toBeVisible();
  await expect(panel(page).getByText(`1 deliveries · ${deliveryKm.toFixed(1)} km`, { exact: true })).toBeVisible();
});

test.describe('across midnight into Monday on a phone set to UTC', () => {
  test.use({ timezoneId: 'UTC' });

  test('the panel moves to the new week at Monday 00:00 South African time, with nothing else happening', async ({ page, driver }) => {
    // Time runs on its own while the home opens, well clear of midnight, then stands still until the test moves it.
    await page.clock.install({ time: sast('2026-11-29 23:58') });
    await keepDateClasses(page);
    await earn(driver, sast('2026-11-29 12:00'), { amountCents: 5500, km: 2 });
    await home(page, driver);
    await expect(panel(page).getByText('1 deliveries · 2.0 km', { exact: true })).toBeVisible();
    await page.clock.pauseAt(sast('2026-11-29 23:59:50'));

    // No document and no position changes from here on: only the clock moves.
    await page.clock.runFor(9_000);
    await expect(panel(page).getByText('R55', { exact: true })).toBeVisible();
    await page.clock.runFor(2_000);
    await page.clock.resume();
    await expect(panel(page).getByText('0 deliveries · 0.0 km', { exact: true })).toBeVisible();
    await expect(panel(page).getByText('R0', { exact: true })).toBeVisible();
  });
});
