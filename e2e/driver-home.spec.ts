import { expect, test } from './fixtures';
import { adminDb } from './support/emulators';
import { AT_VENUE, DriverHomePage, onlineHome } from './support/home';

const AT = { latitude: -33.9366, longitude: 18.8607 };
// About 110 m further north: past the tracker's 25 m filter.
const FURTHER = { latitude: -33.9356, longitude: 18.8607 };

const locationOf = async (uid: string) => (await adminDb.doc(`driverLocations/${uid}`).get()).data();

test('a driver with no work sees the switch offline, MY JOBS empty, and no route or ride', async ({ page, driver }) => {
  const home = await new DriverHomePage(page).open(driver);
  await expect(home.greeting).toHaveText('Howzit, Thabo');
  await expect(page.getByRole('switch', { name: 'Offline' })).not.toBeChecked();
  await expect(page.getByText('Go online to get jobs and rides')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'MY JOBS' })).toBeVisible();
  await expect(page.getByText('No jobs right now.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'MY RIDE' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Your route' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
});

test.describe('going online', () => {
  test('with location allowed shares the position, and going offline stops it', async ({ page, context, driver }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(AT);
    const home = await new DriverHomePage(page).open(driver);
    await home.onlineSwitch.click();
    await expect(page.getByRole('switch', { name: 'Online' })).toBeChecked();
    await expect(page.getByText('Live location shared with Nyumo and your guests')).toBeVisible();
    await expect.poll(() => locationOf(driver.uid)).toMatchObject({ online: true, wantOnline: true, lat: AT.latitude, lng: AT.longitude });

    await home.onlineSwitch.click();
    await expect(page.getByRole('switch', { name: 'Offline' })).not.toBeChecked();
    await expect.poll(() => locationOf(driver.uid)).toMatchObject({ online: false, wantOnline: false });
  });

  test('with location denied says so and stays offline', async ({ page, driver }) => {
    const home = await new DriverHomePage(page).open(driver);
    await home.onlineSwitch.click();
    await expect(home.message('Turn on location to go online')).toBeVisible();
    await expect(page.getByRole('switch', { name: 'Offline' })).not.toBeChecked();
    expect(await locationOf(driver.uid)).toBeUndefined();
  });

  test("with only an approximate location allowed asks for the precise one, with the way to the app's settings", async ({ page, context, driver }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(AT);
    const home = await new DriverHomePage(page).open(driver);
    await page.evaluate(() => (window as unknown as { nyumoEmulator: { scriptApproximateLocation(): void } }).nyumoEmulator.scriptApproximateLocation());
    await home.onlineSwitch.click();
    const message = home.message("Nyumo needs your precise location. Allow it in the app's settings.");
    await expect(message).toBeVisible();
    await expect(page.getByText('Turn on location to go online')).toHaveCount(0);
    await expect(page.getByRole('switch', { name: 'Offline' })).not.toBeChecked();
    expect(await locationOf(driver.uid)).toBeUndefined();

    await message.getByRole('button', { name: 'Settings' }).click();
    await expect(message).toBeHidden();
    expect(await page.evaluate(() => (window as unknown as { nyumoEmulator: { appSettingsOpened(): number } }).nyumoEmulator.appSettingsOpened())).toBe(1);
  });

  test('goes offline and says so when location is taken away while online, still wanting to be online', async ({ page, context, driver }) => {
    const home = await onlineHome(page, context, driver);
    await expect.poll(() => locationOf(driver.uid)).toMatchObject({ online: true, lat: AT_VENUE.latitude });

    await context.clearPermissions();
    await expect(home.message('Turn on location to go online')).toBeVisible();
    await expect(page.getByRole('switch', { name: 'Offline' })).not.toBeChecked();
    await expect.poll(() => locationOf(driver.uid)).toMatchObject({ online: false, wantOnline: true, lat: AT_VENUE.latitude });
  });

  test('resumes by itself when the app is opened again after leaving it online', async ({ page, context, driver }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(AT);
    const home = await new DriverHomePage(page).open(driver);
    await home.onlineSwitch.click();
    await expect(page.getByRole('switch', { name: 'Online' })).toBeChecked();

    await page.reload();
    await expect(home.greeting).toBeVisible();
    await expect(page.getByRole('switch', { name: 'Online' })).toBeChecked();
    await context.setGeolocation(FURTHER);
    await expect.poll(() => locationOf(driver.uid)).toMatchObject({ online: true, lat: FURTHER.latitude });
  });
});
