/** The installable web app: its manifest, the service worker that keeps the shell, and life without network. */
import { palette } from '../src/palette';
import { driverHome, expect, signIn, signInScreen, test } from './fixtures';
import { adminDb } from './support/emulators';
import { DriverHomePage } from './support/home';
import { browserClaimsANetwork, PREVIEW_URL, workerInCharge } from './support/preview';
import { kitchen, order, setVenue } from './support/work';

const OFFLINE_NOTICE = "You're offline — showing your work as last loaded";

test.describe('production build', () => {
  test.use({ baseURL: PREVIEW_URL });

  test('the manifest names the app in its colours with installable icons, and the service worker takes charge', async ({ page }) => {
    await page.goto('/');
    await expect(signInScreen(page)).toBeVisible();
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const response = await page.request.get(new URL(href!, PREVIEW_URL).href);
    expect(response.ok()).toBe(true);
    const manifest = await response.json();
    expect(manifest).toMatchObject({
      name: 'Nyumo Driver',
      short_name: 'Nyumo Driver',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: palette.cream,
      background_color: palette.cream,
    });
    const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
    expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of icons) {
      const png = await page.request.get(new URL(icon.src, PREVIEW_URL).href);
      expect(png.headers()['content-type']).toBe('image/png');
      const body = await png.body();
      expect(`${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`).toBe(icon.sizes);
    }

    await workerInCharge(page);
    const cached = await page.evaluate(async () => {
      const names = await caches.keys();
      const urls = (await Promise.all(names.map(async (name) => (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname)))).flat();
      return urls;
    });
    expect(cached).toContain('/index.html');
    expect(cached.some((path) => /^\/assets\/index-.*\.js$/.test(path))).toBe(true);
  });

  test('after one visit the app opens with no network, says it is offline, and says no more once back', async ({ page, context }) => {
    await browserClaimsANetwork(page);
    await page.goto('/');
    await expect(signInScreen(page)).toBeVisible();
    await workerInCharge(page);

    await context.setOffline(true);
    await page.reload();
    await expect(signInScreen(page)).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: OFFLINE_NOTICE })).toBeVisible();

    await context.setOffline(false);
    await expect(page.getByText(OFFLINE_NOTICE)).toBeHidden();
  });

  test("offline, a reload opens the driver's home with their jobs from the cache; back online the notice goes and the jobs move again", async ({ page, context, driver }) => {
    await setVenue();
    const id = await order();
    // Taken for the driver as the backend's acceptJob would.
    await adminDb.doc(`orders/${id}`).update({ driverId: driver.uid });
    await browserClaimsANetwork(page);
    await page.goto('/');
    await signIn(page, driver);
    const home = new DriverHomePage(page);
    const card = home.jobCard(id);
    await expect(card.getByText('Kitchen is preparing — head to Nyumo')).toBeVisible();
    await workerInCharge(page);

    await context.setOffline(true);
    await page.reload();
    await expect(driverHome(page)).toBeVisible();
    await expect(card.getByText('Kitchen is preparing — head to Nyumo')).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: OFFLINE_NOTICE })).toBeVisible();

    await context.setOffline(false);
    await expect(page.getByText(OFFLINE_NOTICE)).toBeHidden();
    await kitchen(id, 'ready');
    await expect(card.getByText('Ready at Nyumo — ask for the pickup code')).toBeVisible();
  });
});

test.describe('production build, a driver left online', () => {
  test.use({ baseURL: PREVIEW_URL });

  test('reopened without signal, the switch is on again and positions taken meanwhile land in order once connected', async ({ page, context, driver }) => {
    const TRACK = [-33.9366, -33.9356, -33.9346].map((latitude) => ({ latitude, longitude: 18.8607 }));
    await setVenue();
    const id = await order();
    await adminDb.doc(`orders/${id}`).update({ driverId: driver.uid });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(TRACK[0]);
    await browserClaimsANetwork(page);
    await page.goto('/');
    await signIn(page, driver);
    const home = new DriverHomePage(page);
    await expect(home.jobCard(id)).toBeVisible();
    await home.onlineSwitch.click();
    await expect(page.getByRole('switch', { name: 'Online' })).toBeChecked();
    const tracking = adminDb.doc(`orders/${id}/tracking/live`);
    await expect.poll(async () => (await tracking.get()).data()?.lat).toBe(TRACK[0].latitude);
    await workerInCharge(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('switch', { name: 'Online' })).toBeChecked();
    // Every latitude the backend holds from now on, in the order it holds them.
    const seen: number[] = [];
    const stop = tracking.onSnapshot((snap) => {
      const lat = snap.data()?.lat;
      if (typeof lat === 'number' && seen.at(-1) !== lat) seen.push(lat);
    });
    try {
      for (const at of TRACK.slice(1)) await context.setGeolocation(at);
      await context.setOffline(false);
      await expect.poll(() => seen.at(-1)).toBe(TRACK.at(-1)!.latitude);
      const order = seen.map((lat) => TRACK.findIndex((at) => at.latitude === lat));
      expect(order).toEqual([...order].sort((a, b) => a - b));
      await expect
        .poll(async () => (await adminDb.doc(`driverLocations/${driver.uid}`).get()).data())
        .toMatchObject({ lat: TRACK.at(-1)!.latitude, online: true });
    } finally {
      stop();
    }
  });
});

test('the dev server the other browser tests use has no service worker', async ({ page }) => {
  await page.goto('/');
  await expect(signInScreen(page)).toBeVisible();
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
});
