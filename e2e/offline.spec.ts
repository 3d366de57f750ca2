/** Working through a dropped connection: nothing changes by a checked action, and positions taken offline arrive later. */
import { countCalls, expect, signIn, signInScreen, test } from './fixtures';
import type { Page, Route } from '@playwright/test';
import { adminDb, FIRESTORE_HOST } from './support/emulators';
import { DriverHomePage, onlineHome } from './support/home';
import { codeOf, fields, kitchen, order, ride, setVenue, take } from './support/work';

const NO_CONNECTION = 'No internet connection. Check your data or Wi-Fi.';
const OFFLINE_NOTICE = "You're offline — showing your work as last loaded";

type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

const HARNESS = '/e2e/harness/tracker.html';

/**
 * Makes the app's last check find the backend unreachable while the browser stays online, then
 * holds every later check until the returned function lets it through: as when the signal comes
 * back weak and the probe takes seconds.
 */
async function slowConnectionCheck(page: Page): Promise<() => Promise<void>> {
  // The probe asks the database's bare address; the app's own traffic goes to paths below it.
  const probe = (url: URL) => url.host === FIRESTORE_HOST && url.pathname === '/';
  const held: Route[] = [];
  let refusing = true;
  await page.route(probe, (route) => (refusing ? route.abort() : void held.push(route)));
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(page.getByText("You're offline — showing your work as last loaded")).toBeVisible();
  refusing = false;
  return async () => {
    for (const route of held.splice(0)) await route.continue();
    await page.unroute(probe);
  };
}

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

  test('a hand-over tapped offline opens no code prompt, says there is no connection and leaves the order as it was', async ({ page, context, driver }) => {
    await setVenue();
    const id = await order();
    const home = await new DriverHomePage(page).open(driver);
    await take(page, 'job', id);
    await kitchen(id, 'ready');
    const card = home.jobCard(id);
    await expect(card.getByText('Ready at Nyumo — ask for the pickup code')).toBeVisible();
    const calls = countCalls(page, 'updateOrder');

    await context.setOffline(true);
    await card.getByRole('button', { name: 'Picked up at Nyumo (enter code)' }).click();
    await expect(home.message(NO_CONNECTION)).toBeVisible();
    await expect(home.dialog).toHaveCount(0);
    await context.setOffline(false);
    expect(calls.count).toBe(0);
    expect((await fields('orders', id)).status).toBe('ready');
    await expect(card.getByText('Ready at Nyumo — ask for the pickup code')).toBeVisible();
  });

  test('online without a connection the panel says so, the notice covers neither the greeting nor the bell, and the panel comes back once connected', async ({ page, context, driver }) => {
    const home = await onlineHome(page, context, driver);
    const panel = page.getByRole('region', { name: 'Online' });
    await expect(panel.getByText('Live location shared with Nyumo and your guests')).toBeVisible();

    await context.setOffline(true);
    const notice = page.getByRole('status').filter({ hasText: OFFLINE_NOTICE });
    await expect(notice).toBeVisible();
    await expect(page.getByRole('switch', { name: 'Online · no connection' })).toBeChecked();
    await expect(panel.getByText("Your positions are kept and sent when you're back")).toBeVisible();
    await expect(panel.getByText('Live location shared with Nyumo and your guests')).toHaveCount(0);
    const at = await notice.boundingBox();
    for (const control of [home.greeting, page.getByRole('button', { name: /inbox|notifications/i }), page.getByRole('button', { name: 'Sign out' }), panel]) {
      const box = await control.boundingBox();
      expect(box && at && overlaps(box, at), `the notice covers ${String(control)}`).toBe(false);
    }

    await context.setOffline(false);
    await expect(notice).toHaveCount(0);
    await expect(page.getByRole('switch', { name: 'Online', exact: true })).toBeChecked();
    await expect(panel.getByText('Live location shared with Nyumo and your guests')).toBeVisible();
  });

  test('a cash hand-over that finds no connection keeps the code and the amount, and "Try again" delivers once', async ({ page, context, driver }) => {
    const home = await onlineHome(page, context, driver);
    const id = await order('--cash');
    await take(page, 'job', id);
    const card = home.jobCard(id);
    await card.getByRole('button', { name: 'Picked up at Nyumo (enter code)' }).click();
    await home.enterCode(await codeOf(id, 'pickup'));
    await expect(card.getByText("On the road — get the guest's code at the door")).toBeVisible();
    const due = (await fields('orders', id)).cashDueCents as number;
    const calls = countCalls(page, 'updateOrder');

    await card.getByRole('button', { name: 'Delivered (code + cash)' }).click();
    const guest = await codeOf(id, 'guest');
    await home.enterCode(guest);
    await context.setOffline(true);
    await home.receiveCash(String(due / 100 + 20));
    const message = home.message(NO_CONNECTION);
    await expect(message).toBeVisible();
    await expect(home.dialog).toHaveCount(0);

    await context.setOffline(false);
    await message.getByRole('button', { name: 'Try again' }).click();
    await expect(home.message('Delivered ✓ — earnings added')).toBeVisible();
    await expect(card).toHaveCount(0);
    const sent = calls.payloads.filter((p) => (p as { status?: string }).status === 'delivered');
    expect(sent).toEqual([{ orderId: id, status: 'delivered', code: guest, cashReceivedCents: due + 2000 }]);
    expect(await fields('orders', id)).toMatchObject({ status: 'delivered', cashReceivedCents: due + 2000 });
    expect((await adminDb.collection(`users/${driver.uid}/earnings`).get()).size).toBe(1);
  });

  test('two taps while a weak connection is checked: one code prompt, and Accept takes the job once', async ({ page, context, driver }) => {
    const home = await onlineHome(page, context, driver);
    const mine = await order();
    await take(page, 'job', mine);
    await kitchen(mine, 'ready');
    const open = await order();
    const item = page.getByRole('listitem', { name: new RegExp(`^#${open.slice(0, 6).toUpperCase()}`) });
    await expect(item).toBeVisible();
    const accepts = countCalls(page, 'acceptJob');

    let release = await slowConnectionCheck(page);
    await home.jobCard(mine).getByRole('button', { name: 'Picked up at Nyumo (enter code)' }).dblclick();
    // The veil shows while the check takes long, as for any step.
    await expect(page.getByTestId('busy-veil')).toBeVisible();
    await release();
    await expect(home.dialog).toHaveCount(1);
    await home.dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(home.dialog).toHaveCount(0);

    release = await slowConnectionCheck(page);
    await item.getByRole('button', { name: /^(Accept|Add)$/ }).dblclick();
    await release();
    await expect(home.message('Job is yours! Follow "Your route" below.')).toHaveCount(1);
    await expect(page.getByTestId('busy-veil')).toHaveCount(0);
    expect(accepts.count).toBe(1);
    expect((await fields('orders', open)).driverId).toBe(driver.uid);
  });

  test('Accept, Add and a ride step tapped offline send nothing and open nothing', async ({ page, context, driver }) => {
    const home = await onlineHome(page, context, driver);
    await take(page, 'ride', await ride());
    const job = await order();
    const card = home.rideCard('Ride · Lerato Dlamini');
    const item = page.getByRole('listitem', { name: new RegExp(`^#${job.slice(0, 6).toUpperCase()}`) });
    await expect(item).toBeVisible();
    const calls = [countCalls(page, 'acceptJob'), countCalls(page, 'updateRide')];

    await context.setOffline(true);
    for (const button of [item.getByRole('button', { name: 'Add' }), card.getByRole('button', { name: "I'm here" }), card.getByRole('button', { name: 'Guest is in (START code)' })]) {
      await button.click();
      await expect(home.message(NO_CONNECTION)).toBeVisible();
      await expect(home.dialog).toHaveCount(0);
    }
    expect(calls.map((c) => c.count)).toEqual([0, 0]);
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
