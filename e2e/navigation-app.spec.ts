import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fromHomeMenu, onlineHome } from './support/home';
import { fields, order, take } from './support/work';

const DIRECTIONS = 'https://www.google.com/maps/dir/';

/**
 * The web addresses new windows are opened at, in order. Each window is closed once asked, as a
 * driver leaves the maps app: the app's own page is in front again, and the window asks no more.
 */
function windowsOpened(page: Page): string[] {
  const opened: string[] = [];
  page.context().on('page', (window) => {
    window.on('request', (req) => {
      if (window.isClosed() || !/^https:\/\/(waze\.com|www\.google\.com)\//.test(req.url())) return;
      opened.push(req.url());
      // A page out of sight runs no animation frames, and so no dialog finishes closing.
      void window.close().then(() => page.bringToFront());
    });
  });
  return opened;
}

const chooser = (page: Page) => page.getByRole('dialog', { name: 'Navigate with' });

test('Waze chosen once: Navigate opens Waze at the stop, also after a reload; the whole route stays with Google Maps', async ({ page, context, driver }) => {
  const home = await onlineHome(page, context, driver);
  const id = await order();
  await take(page, 'job', id);
  const { lat, lng } = (await fields('orders', id)).dropoff as { lat: number; lng: number };
  const opened = windowsOpened(page);

  const toGuest = () => home.jobCard(id).getByRole('button', { name: 'Navigate to guest' });
  await toGuest().click();
  await expect(chooser(page).getByRole('button')).toHaveText(['Google Maps', 'Waze']);
  await chooser(page).getByRole('button', { name: 'Waze' }).click();
  await expect(chooser(page)).toHaveCount(0);
  await expect.poll(() => opened).toEqual([`https://waze.com/ul?ll=${lat},${lng}&navigate=yes`]);

  await page.reload();
  await toGuest().click();
  await expect.poll(() => opened).toHaveLength(2);
  expect(opened[1]).toBe(opened[0]);
  await expect(chooser(page)).toHaveCount(0);

  const route = page.getByRole('region', { name: 'Your route', exact: true });
  await expect(route.getByText('The whole route opens in Google Maps, which takes several stops; Navigate on a job or ride opens Waze.')).toBeVisible();
  await route.getByRole('button', { name: 'Navigate whole route' }).click();
  await expect.poll(() => opened).toHaveLength(3);
  expect(opened[2]).toMatch(new RegExp(`^${DIRECTIONS}\\?api=1&travelmode=driving&destination=${lat},${lng}&waypoints=-?[\\d.]+%2C-?[\\d.]+$`));
});

test('a closed question opens nothing, and the home changes the app: Google Maps from then on', async ({ page, context, driver }) => {
  const home = await onlineHome(page, context, driver);
  const id = await order();
  await take(page, 'job', id);
  const { lat, lng } = (await fields('orders', id)).dropoff as { lat: number; lng: number };
  const opened = windowsOpened(page);
  const toGuest = home.jobCard(id).getByRole('button', { name: 'Navigate to guest' });
  const change = { click: () => fromHomeMenu(page, 'Navigation app') };

  await toGuest.click();
  await expect(chooser(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(chooser(page)).toHaveCount(0);

  await change.click();
  await chooser(page).getByRole('button', { name: 'Waze' }).click();
  await expect(chooser(page)).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Your route', exact: true }).getByText(/opens Waze\.$/)).toBeVisible();

  await change.click();
  await expect(chooser(page).getByRole('button', { name: 'Waze' })).toHaveAttribute('aria-pressed', 'true');
  await chooser(page).getByRole('button', { name: 'Google Maps' }).click();
  await expect(chooser(page)).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Your route', exact: true }).getByText(/opens Waze\.$/)).toHaveCount(0);
  await toGuest.click();
  await expect.poll(() => opened).toEqual([`${DIRECTIONS}?api=1&destination=${lat},${lng}`]);
});
