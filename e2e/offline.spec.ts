/** Working through a dropped connection: positions taken offline reach the backend once it is back. */
import { expect, signIn, test } from './fixtures';
import { adminDb } from './support/emulators';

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
