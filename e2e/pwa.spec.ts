/** The installable web app: its manifest, the service worker that keeps the shell, and life without network. */
import type { Page } from '@playwright/test';
import { palette } from '../src/palette';
import { driverHome, expect, signIn, signInScreen, test } from './fixtures';
import { adminDb, FIRESTORE_HOST, type TestUser } from './support/emulators';
import { confirmSignOut, DriverHomePage } from './support/home';
import { HostedBuilds, HOSTING_PORT, HOSTING_URL } from './support/hosting';
import { browserClaimsANetwork, PREVIEW_URL, workerInCharge } from './support/preview';
import { routeCard, routeMap } from './support/route';
import { kitchen, order, setVenue } from './support/work';

const OFFLINE_NOTICE = "You're offline — showing your work as last loaded";

/** Signs the driver in on a page that keeps claiming a network, carrying one order; answers its id. */
async function signedInWithAJob(page: Page, driver: TestUser): Promise<string> {
  await setVenue();
  const id = await order();
  // Taken for the driver as the backend's acceptJob would.
  await adminDb.doc(`orders/${id}`).update({ driverId: driver.uid });
  await browserClaimsANetwork(page);
  await page.goto('/');
  await signIn(page, driver);
  return id;
}

test.describe('production build', () => {
  test.use({ baseURL: PREVIEW_URL });

  test("while the app's code is on its way the brand's mark is painted, then the sign-in screen takes its place", async ({ page }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#splash img')).toBeVisible();
    await expect.poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length)).toBe(1);
    await expect(page.locator('#root')).toBeEmpty();
    release();
    await expect(signInScreen(page)).toBeVisible();
    await expect(page.locator('#splash')).toHaveCount(0);
  });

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
    const id = await signedInWithAJob(page, driver);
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

  test('the install leaves the map and the icons out; the map opened once opens offline', async ({ page, context, driver }) => {
    await signedInWithAJob(page, driver);
    await expect(routeCard(page)).toBeVisible();
    await workerInCharge(page);
    const kept = () =>
      page.evaluate(async () => (await Promise.all((await caches.keys()).map(async (name) => (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname)))).flat());
    const mapFiles = /\/assets\/(RouteMap|maplibre-gl-worker)-/;
    expect((await kept()).filter((path) => mapFiles.test(path) || path.startsWith('/icons/'))).toEqual([]);

    await routeCard(page).getByRole('button', { name: 'Map' }).click();
    await expect(routeMap(page).getByRole('img', { name: /^Stop 1:/ })).toBeVisible();
    // The map's code, its styles and its worker.
    await expect.poll(async () => (await kept()).filter((path) => mapFiles.test(path)).length).toBeGreaterThanOrEqual(3);
    await page.getByRole('button', { name: 'Back' }).click();

    await context.setOffline(true);
    await page.reload();
    await expect(routeCard(page)).toBeVisible();
    await routeCard(page).getByRole('button', { name: 'Map' }).click();
    await expect(routeMap(page).getByRole('img', { name: /^Stop 1:/ })).toBeVisible();
    await expect(routeMap(page).locator('canvas')).toBeVisible();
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

test.describe('a new version deployed while the app is open', () => {
  let builds: HostedBuilds;
  test.beforeAll(async () => {
    test.setTimeout(300_000);
    // Another fallback number is enough to change every script's name in the second build.
    builds = new HostedBuilds(`dist-emulators/${HOSTING_PORT}-first`, `dist-emulators/${HOSTING_PORT}-second`, {
      VITE_FALLBACK_WHATSAPP: '27210000009',
    });
    await builds.start();
  });
  test.afterAll(async () => builds.stop());
  test.use({ baseURL: HOSTING_URL });

  test("waits while the old build's page still opens its phone sign-in, map and dialogs, and comes in with the driver's reload", async ({ page, driver }) => {
    await setVenue();
    const id = await order();
    await adminDb.doc(`orders/${id}`).update({ driverId: driver.uid });
    await kitchen(id, 'ready');
    const entry = () => page.locator('script[type="module"][src^="/assets/index-"]').getAttribute('src');
    const ready = page.getByRole('alert').filter({ hasText: 'A new version of Nyumo Driver is ready.' });
    await page.goto('/');
    await expect(signInScreen(page)).toBeVisible();
    await workerInCharge(page);
    expect(await entry()).toBe(builds.entryOf('first'));
    // The map is kept from its first opening on, not at install.
    await signIn(page, driver);
    await routeCard(page).getByRole('button', { name: 'Map' }).click();
    await expect(routeMap(page)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await confirmSignOut(page);
    await expect(signInScreen(page)).toBeVisible();

    builds.deploySecond();
    // As the browser does by itself after a while, and the app whenever it comes to the front.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect(ready).toBeVisible();

    // The old build's parts that load later are not on the server any more, and still open.
    await page.getByRole('button', { name: 'Continue with my phone number' }).click();
    await expect(page.getByRole('heading', { name: 'Sign in with your phone' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await signIn(page, driver);
    await expect(driverHome(page)).toBeVisible();
    await routeCard(page).getByRole('button', { name: 'Map' }).click();
    await expect(routeMap(page)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    const home = new DriverHomePage(page);
    await home.jobCard(id).getByRole('button', { name: 'Picked up at Nyumo (enter code)' }).click();
    await expect(home.dialog.getByRole('heading', { name: 'Pickup code' })).toBeVisible();
    await home.dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Something went wrong on this screen')).toHaveCount(0);
    expect(await entry()).toBe(builds.entryOf('first'));

    // Reopened, the page still runs the old build and offers the new one again; its button brings it in.
    await page.reload();
    await expect(driverHome(page)).toBeVisible();
    expect(await entry()).toBe(builds.entryOf('first'));
    // The backend's connections keep asking while the driver taps, as a busy shift's listeners do.
    await page.evaluate((backend) => setInterval(() => void fetch(backend, { mode: 'no-cors' }).catch(() => {}), 20), `http://${FIRESTORE_HOST}/`);
    await ready.getByRole('button', { name: 'Reload' }).click();
    await expect.poll(entry).toBe(builds.entryOf('second'));
    await expect(driverHome(page)).toBeVisible();
    await routeCard(page).getByRole('button', { name: 'Map' }).click();
    await expect(routeMap(page)).toBeVisible();
  });
});

test('the dev server the other browser tests use has no service worker', async ({ page }) => {
  await page.goto('/');
  await expect(signInScreen(page)).toBeVisible();
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
});
