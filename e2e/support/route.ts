/** Reading the route card and the route map as a driver sees them. */
import type { Locator, Page } from '@playwright/test';

/** A stop's number with its badge's fill and text colours, as the browser draws them. */
export interface Badge {
  number: string;
  fill: string;
  ink: string;
}

/** The colours of the two kinds of stop, as computed CSS. */
export const DROP = { fill: 'rgb(47, 58, 36)', ink: 'rgb(247, 242, 233)' };
export const PICKUP = { fill: 'rgb(228, 210, 180)', ink: 'rgb(30, 30, 26)' };

// Exact: the open feeds' regions are named "… STACK WITH YOUR ROUTE".
export const routeCard = (page: Page) => page.getByRole('region', { name: 'Your route', exact: true });
export const routeMap = (page: Page) => page.getByRole('region', { name: 'Map of your route' });
export const driverMarker = (page: Page) => routeMap(page).getByRole('img', { name: 'You are here' });
export const stopMarkers = (page: Page) => routeMap(page).getByRole('img', { name: /^Stop \d+:/ });
/** The route line, drawn over the tiles; it has no text to find it by. */
export const routeLine = (page: Page) => routeMap(page).locator('svg.route-line path');

async function badgeOf(badge: Locator): Promise<Badge> {
  return badge.evaluate((el) => {
    const style = getComputedStyle(el);
    return { number: el.textContent ?? '', fill: style.backgroundColor, ink: style.color };
  });
}

/** The rows of the route card: badge, title and the leg's distance (empty when none). */
export async function cardRows(page: Page): Promise<{ badge: Badge; title: string; leg: string }[]> {
  const rows = await routeCard(page).getByRole('listitem').all();
  return Promise.all(
    rows.map(async (row) => {
      const number = (await row.textContent())?.match(/^\d+/)?.[0] ?? '';
      return {
        badge: await badgeOf(row.getByText(number, { exact: true })),
        title: await row.locator('strong').innerText(),
        leg: (await row.getByText(/ km$/).allInnerTexts()).join(''),
      };
    }),
  );
}

/** The map's stop markers, in number order, with the titles their names carry. */
export async function mapStops(page: Page): Promise<{ badge: Badge; title: string }[]> {
  const markers = await stopMarkers(page).all();
  const found = await Promise.all(
    markers.map(async (marker) => ({
      badge: await badgeOf(marker),
      title: ((await marker.getAttribute('aria-label')) ?? '').replace(/^Stop \d+: /, ''),
    })),
  );
  return found.sort((a, b) => Number(a.badge.number) - Number(b.badge.number));
}

/** The route line's points in the map's pixels. */
export async function linePoints(page: Page): Promise<[number, number][]> {
  const d = (await routeLine(page).getAttribute('d')) ?? '';
  return [...d.matchAll(/[ML]\s*(-?[\d.]+)[\s,]+(-?[\d.]+)/g)].map((m) => [Number(m[1]), Number(m[2])]);
}

/** The centre of an element on the page. */
export async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on the page');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
