import { expect, signIn, test } from './fixtures';
import { adminDb } from './support/emulators';

const HARNESS = '/e2e/harness/tracker.html';
const AT = { latitude: -33.9366, longitude: 18.8607 };
// About 11 m further north: within the 25 m filter.
const NEAR = { latitude: -33.9365, longitude: 18.8607 };
// About 110 m further north: past it.
const LATER = { latitude: -33.9356, longitude: 18.8607 };

test('with location allowed, positions reach here and the driver’s document', async ({ page, context, driver }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(AT);
  await page.goto(HARNESS);
  await signIn(page, driver);
  await page.getByRole('button', { name: 'Go online' }).click();
  await expect(page.getByText('Start answered: true')).toBeVisible();
  await expect(page.getByText('Tracking: on')).toBeVisible();
  await expect(page.getByText(`Position: ${AT.latitude}, ${AT.longitude}`)).toBeVisible();

  await context.setGeolocation(NEAR);
  await page.waitForTimeout(500);
  await expect(page.getByText(`Position: ${AT.latitude}, ${AT.longitude}`)).toBeVisible();
  await context.setGeolocation(LATER);
  await expect(page.getByText(`Position: ${LATER.latitude}, ${LATER.longitude}`)).toBeVisible();
  await expect
    .poll(async () => (await adminDb.doc(`driverLocations/${driver.uid}`).get()).data())
    .toMatchObject({ lat: LATER.latitude, lng: LATER.longitude, heading: 0, online: true, wantOnline: true });

  await page.getByRole('button', { name: 'Go offline' }).click();
  await expect(page.getByText('Start answered: stopped')).toBeVisible();
  await expect(page.getByText('Tracking: off')).toBeVisible();
  expect((await adminDb.doc(`driverLocations/${driver.uid}`).get()).data()).toMatchObject({ online: false, wantOnline: false });
});

test('with location denied, going online answers false and writes nothing', async ({ page, driver }) => {
  await page.goto(HARNESS);
  await signIn(page, driver);
  await page.getByRole('button', { name: 'Go online' }).click();
  await expect(page.getByText('Start answered: false')).toBeVisible();
  await expect(page.getByText('Tracking: off')).toBeVisible();
  await expect(page.getByText('Position: none')).toBeVisible();
  expect((await adminDb.doc(`driverLocations/${driver.uid}`).get()).exists).toBe(false);
});
