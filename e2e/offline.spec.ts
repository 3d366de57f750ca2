/** Working through a dropped connection: nothing changes by a checked action, and positions taken offline arrive later. */
import { expect, signIn, signInScreen, test } from './fixtures';
import { adminDb } from './support/emulators';
import { DriverHomePage } from './support/home';
import { codeOf, fields, kitchen, order, setVenue, take } from './support/work';

const NO_CONNECTION = 'No internet connection. Check your data or Wi-Fi.';

const HARNESS = '/e2e/harness/tracker.html';
// Each about 110 m north of the one before: every one passes the 25 m filter.
const TRACK = [-33.9366, -33.9356, -33.9346, -33.9336].map((latitude) => ({ latitude, longitude: 18.8607 }));

test('positions taken offline reach the driver’s document in order once the connection is back, the last one last', async ({ page, context, driver }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(TRACK[0]);
  await page.goto(HARNESS);
  await signIn(page, driver);
  await page.getByRole('button', { name: 'Go online' }).click();
  await expect(page.getByText('Start answered: true')).toBeVisible();
  const driverDoc = adminDb.doc(`driverLocations/${driver.uid}`);
  await expect.poll(async () => (await driverDoc.get()).data()?.lat).toBe(TRACK[0].latitude);

  // Every latitude the backend holds from now on, in the order it holds them.
  const seen: number[] = [];
  const stop = driverDoc.onSnapshot((snap) => {
    const lat = snap.data()?.lat;
    if (typeof lat === 'number' && seen.at(-1) !== lat) seen.push(lat);
  });
  try {
    await context.setOffline(true);
    for (const at of TRACK.slice(1)) {
      await context.setGeolocation(at);
      await expect(page.getByText(`Position: ${at.latitude}, ${at.longitude}`)).toBeVisible();
    }
    expect((await driverDoc.get()).data()?.lat).toBe(TRACK[0].latitude);

    await context.setOffline(false);
    const last = TRACK.at(-1)!.latitude;
    await expect.poll(() => seen.at(-1)).toBe(last);
    // Never back to an earlier position: nothing was sent twice or out of order.
    const order = seen.map((lat) => TRACK.findIndex((at) => at.latitude === lat));
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect((await driverDoc.get()).data()).toMatchObject({ lat: last, online: true, wantOnline: true });
  } finally {
    stop();
  }
});

test.describe('the driver home without a connection', () => {
  test('accepting an open job offline says there is no connection and leaves the job open', async ({ page, context, driver }) => {
    await setVenue();
    const id = await order();
    const home = await new DriverHomePage(page).open(driver);
    const item = page.getByRole('listitem', { name: new RegExp(`^#${id.slice(0, 6).toUpperCase()}`) });
    await expect(item).toBeVisible();

    await context.setOffline(true);
    await item.getByRole('button', { name: 'Accept' }).click();
    await expect(home.message(NO_CONNECTION)).toBeVisible();
    await context.setOffline(false);
    expect((await fields('orders', id)).driverId ?? null).toBeNull();
    await expect(item).toBeVisible();
  });

  test('a pickup confirmed offline says there is no connection and leaves the order as it was', async ({ page, context, driver }) => {
    await setVenue();
    const id = await order();
    const home = await new DriverHomePage(page).open(driver);
    await take(page, 'job', id);
    await kitchen(id, 'ready');
    const card = home.jobCard(id);
    await expect(card.getByText('Ready at Nyumo — ask for the pickup code')).toBeVisible();

    await context.setOffline(true);
    await card.getByRole('button', { name: 'Picked up at Nyumo (enter code)' }).click();
    await home.enterCode(await codeOf(id, 'pickup'));
    await expect(home.message(NO_CONNECTION)).toBeVisible();
    await context.setOffline(false);
    expect((await fields('orders', id)).status).toBe('ready');
    await expect(card.getByText('Ready at Nyumo — ask for the pickup code')).toBeVisible();
  });
});

test.describe('going online and off in the field', () => {
  test('without signal the switch says it is working at once, then goes online, and the position lands once connected', async ({ page, context, driver }) => {
    await setVenue();
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(TRACK[0]);
    const home = await new DriverHomePage(page).open(driver);
    await context.setOffline(true);
    await home.onlineSwitch.click();
    await expect(home.onlineSwitch).toBeDisabled({ timeout: 1000 });
    await expect(page.getByText('Please wait…')).toBeVisible();
    await expect(page.getByRole('switch', { name: 'Online' })).toBeChecked();
    await expect(home.onlineSwitch).toBeEnabled();

    await context.setOffline(false);
    await expect
      .poll(async () => (await adminDb.doc(`driverLocations/${driver.uid}`).get()).data())
      .toMatchObject({ online: true, wantOnline: true, lat: TRACK[0].latitude });
  });

  test('a job taken while standing still is tracked at once, before the driver moves', async ({ page, context, driver }) => {
    await setVenue();
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(TRACK[0]);
    const home = await new DriverHomePage(page).open(driver);
    await home.onlineSwitch.click();
    await expect(page.getByRole('switch', { name: 'Online' })).toBeChecked();
    const id = await order();
    await take(page, 'job', id);
    await expect(home.jobCard(id)).toBeVisible();
    await expect
      .poll(async () => (await adminDb.doc(`orders/${id}/tracking/live`).get()).data(), { timeout: 5000 })
      .toMatchObject({ lat: TRACK[0].latitude, activeOrderIds: [id] });
  });

  test('left online and reopened with location off: the driver is told, and signing out marks them offline', async ({ page, driver }) => {
    await adminDb.doc(`driverLocations/${driver.uid}`).set({ online: true, wantOnline: true });
    const home = await new DriverHomePage(page).open(driver);
    await expect(page.getByRole('alert').filter({ hasText: 'Turn on location to go online' })).toBeVisible();
    await expect(home.onlineSwitch).not.toBeChecked();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(signInScreen(page)).toBeVisible();
    expect((await adminDb.doc(`driverLocations/${driver.uid}`).get()).data()).toMatchObject({ online: false, wantOnline: false });
  });
});
