import { expect, test } from './fixtures';
import { Timestamp } from 'firebase-admin/firestore';
import { adminDb } from './support/emulators';
import { AT_VENUE, DriverHomePage, onlineHome } from './support/home';
import { locationOf } from './support/work';

const AT = { latitude: -33.9366, longitude: 18.8607 };
// About 110 m further north: past the tracker's 25 m filter.
const FURTHER = { latitude: -33.9356, longitude: 18.8607 };
// A press long enough to show a tooltip, and the time its fading out takes.
const LONG_PRESS_MS = 600;
const TOOLTIP_FADE_MS = 400;


test('the greeting follows a name changed while the home is shown', async ({ page, driver }) => {
  const home = await new DriverHomePage(page).open(driver);
  await expect(home.greeting).toHaveText('Howzit, Thabo');
  await page.evaluate(() => (window as unknown as { nyumoEmulator: { setDisplayName(name: string): Promise<void> } }).nyumoEmulator.setDisplayName('Sipho Ndlovu'));
  await expect(home.greeting).toHaveText('Howzit, Sipho');
});

test('a driver with no work sees the switch offline, MY JOBS empty, and no route or ride', async ({ page, driver }) => {
  const home = await new DriverHomePage(page).open(driver);
  await expect(home.greeting).toHaveText('Howzit, Thabo');
  await expect(page.getByRole('switch', { name: 'Offline' })).not.toBeChecked();
  await expect(page.getByText('Go online to get jobs and rides')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'MY JOBS' })).toBeVisible();
  await expect(page.getByText('No jobs right now.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'MY RIDE' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Your route', exact: true })).toHaveCount(0);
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

  test('two quick taps on the switch go online once: the second, before the panel says it is working, does not turn it off again', async ({ page, context, driver }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(AT);
    const home = await new DriverHomePage(page).open(driver);
    await home.onlineSwitch.dblclick();
    await expect(page.getByRole('switch', { name: 'Online' })).toBeChecked();
    await expect.poll(() => locationOf(driver.uid)).toMatchObject({ online: true, wantOnline: true, lat: AT.latitude });
    await expect(page.getByText('Live location shared with Nyumo and your guests')).toBeVisible();
    await expect(page.getByRole('switch', { name: 'Online' })).toBeChecked();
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

test('a section that fails to draw shows its own panel; the online switch and the other sections keep working', async ({ page, context, driver }) => {
  // A fault only a test makes: formatting this one amount throws, and only the week's earnings show it.
  await page.addInitScript(() => {
    const bound = Object.getOwnPropertyDescriptor(Intl.NumberFormat.prototype, 'format')!.get!;
    Object.defineProperty(Intl.NumberFormat.prototype, 'format', {
      configurable: true,
      get(this: Intl.NumberFormat) {
        const format = bound.call(this) as (value: number) => string;
        return (value: number) => {
          if (value === 4242.42) throw new Error('test fault');
          return format(value);
        };
      },
    });
  });
  await adminDb.collection(`users/${driver.uid}/earnings`).add({ at: Timestamp.now(), amountCents: 424242, km: 1 });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(AT_VENUE);
  const home = await new DriverHomePage(page).open(driver);

  await expect(page.getByRole('alert').filter({ hasText: 'Error: test fault' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'This week' })).toHaveCount(0);
  await expect(home.myJobs.getByText('No jobs right now.')).toBeVisible();
  await home.onlineSwitch.click();
  await expect(page.getByRole('switch', { name: 'Online' })).toBeChecked();
  await home.onlineSwitch.click();
  await expect(page.getByRole('switch', { name: 'Offline' })).not.toBeChecked();
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a tap leaves no tooltip behind; a long press shows one, which goes as the finger lifts', async ({ page, driver }) => {
    await page.clock.install();
    await new DriverHomePage(page).open(driver);
    await page.getByRole('button', { name: 'Mute new-work sound' }).tap();
    const unmute = page.getByRole('button', { name: 'Turn new-work sound on' });
    await expect(unmute).toBeVisible();
    await page.clock.runFor(LONG_PRESS_MS + TOOLTIP_FADE_MS);
    await expect(page.getByRole('tooltip')).toHaveCount(0);

    const box = (await unmute.boundingBox())!;
    await page.clock.pauseAt(Date.now() + 60_000);
    const finger = await page.context().newCDPSession(page);
    await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] });
    await page.clock.runFor(LONG_PRESS_MS);
    await expect(page.getByRole('tooltip', { name: 'Turn new-work sound on' })).toBeVisible();
    await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.clock.runFor(TOOLTIP_FADE_MS);
    await expect(page.getByRole('tooltip')).toHaveCount(0);
  });
});
