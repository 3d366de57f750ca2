import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { away, TOWN } from '../test-support/places';
import type { RouteStop } from '../src/screens/driver/driver_home/route/routePlanner';
import { expect, signIn, test } from './fixtures';
import { routeCard, routeMap, stopMarkers } from './support/route';

const HARNESS = '/e2e/harness/route.html';
/** The emulator build's tile host, which nothing answers. */
const TILE_HOST = 'https://127.0.0.1:9/';
const NO_MAP = 'No map here without signal — the route card has every stop';
/** The colour of every tile the test's server sends, seen nowhere else on the map. */
const TILE_RGB = [255, 0, 255];

const STOPS: RouteStop[] = [
  { docId: 'a', isDrop: false, title: 'Collect at Nyumo', detail: '#A', point: away(TOWN, 1000, 0) },
  { docId: 'b', isDrop: true, title: 'Drop at Dorp St', detail: '#B', point: away(TOWN, 1500, 90) },
];

/** A tile server on this machine: every tile one colour, as the standard server sends it. */
async function tileServer(png: Buffer): Promise<{ server: Server; port: number; asked: string[] }> {
  const asked: string[] = [];
  const server = createServer((req, res) => {
    asked.push(req.url ?? '');
    res.writeHead(200, { 'content-type': 'image/png', 'access-control-allow-origin': '*', 'cache-control': 'max-age=86400' });
    res.end(png);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, port: (server.address() as AddressInfo).port, asked };
}

/** The tile host's requests go to the local server while it runs, and fail as without signal once it stops. */
async function tilesFrom(page: Page, port: number | null) {
  await page.route(`${TILE_HOST}**`, async (route) => {
    try {
      if (port === null) throw new Error('no server');
      const path = new URL(route.request().url()).pathname;
      await route.fulfill({ response: await route.fetch({ url: `http://127.0.0.1:${port}${path}` }) });
    } catch {
      await route.abort('internetdisconnected');
    }
  });
}

/** A plain PNG tile of the test's colour, made by the browser. */
async function onePng(page: Page): Promise<Buffer> {
  const data = await page.evaluate(([r, g, b]) => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 256;
    const c = canvas.getContext('2d')!;
    c.fillStyle = `rgb(${r}, ${g}, ${b})`;
    c.fillRect(0, 0, 256, 256);
    return canvas.toDataURL('image/png').split(',')[1];
  }, TILE_RGB);
  return Buffer.from(data, 'base64');
}

/** The share of the map's pixels, as drawn on the screen, in the tiles' colour. */
async function tileShare(page: Page): Promise<number> {
  const shot = (await routeMap(page).screenshot()).toString('base64');
  return page.evaluate(
    async ([png, [r, g, b]]) => {
      const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
      const canvas = new OffscreenCanvas(image.width, image.height);
      const c = canvas.getContext('2d')!;
      c.drawImage(image, 0, 0);
      const { data } = c.getImageData(0, 0, image.width, image.height);
      let hits = 0;
      for (let i = 0; i < data.length; i += 4) if (Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b) < 30) hits += 1;
      return hits / (data.length / 4);
    },
    [shot, TILE_RGB] as const,
  );
}

const storedTiles = (page: Page) => page.evaluate(async () => (await (await caches.open('nyumo-tiles')).keys()).length);

async function openMap(page: Page) {
  await routeCard(page).getByRole('button', { name: 'Map' }).click();
  await expect(stopMarkers(page).first()).toBeVisible();
}

test.beforeEach(async ({ page, driver }) => {
  await page.goto(HARNESS);
  await signIn(page, driver);
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: TOWN.lat, longitude: TOWN.lng });
  await page.getByRole('button', { name: 'Go online' }).click();
  await page.evaluate((list) => (window as unknown as { showRoute(l: RouteStop[]): void }).showRoute(list), STOPS);
  await expect(routeCard(page)).toBeVisible();
});

test('tiles seen online are drawn from the phone once the tile server is gone', async ({ page }) => {
  const { server, port, asked } = await tileServer(await onePng(page));
  await tilesFrom(page, port);
  await openMap(page);
  // Most of the map is tiles; the rest is the line, the markers and the credits.
  await expect.poll(() => tileShare(page)).toBeGreaterThan(0.8);
  await expect.poll(() => storedTiles(page)).toBeGreaterThan(0);
  expect(asked.length).toBeGreaterThan(0);

  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  await page.getByRole('button', { name: 'Back' }).click();
  await page.reload();
  await page.evaluate((list) => (window as unknown as { showRoute(l: RouteStop[]): void }).showRoute(list), STOPS);
  await openMap(page);
  await expect.poll(() => tileShare(page)).toBeGreaterThan(0.8);
  await expect(page.getByRole('alert').filter({ hasText: NO_MAP })).toHaveCount(0);
});

test('without signal and without a tile kept, the map says so once', async ({ page }) => {
  await tilesFrom(page, null);
  await openMap(page);
  await expect(page.getByRole('alert').filter({ hasText: NO_MAP })).toBeVisible();
  // Every missing tile of the view has been asked for by now, and said once.
  await expect(page.getByRole('alert').filter({ hasText: NO_MAP })).toHaveCount(1);
  expect(await storedTiles(page)).toBe(0);
  // The route still draws over the empty map.
  await expect(stopMarkers(page)).toHaveCount(2);
});
