/*
 * Feeds made-up routes to a harness page and checks how the route card and the map present them,
 * what link they open, and how they follow a moving or turning driver. Stops enter through a
 * function on window and positions through the browser's geolocation, so the two can change
 * independently. The usual order is sign in, go online, show the route, open the map; the map is
 * opened from a button on the card, so a route must be showing first. The stops are laid out from
 * known distances and bearings, and the expected texts and screen directions follow from those.
 */
import type { Page } from '@playwright/test';
import { away, TOWN } from '../test-support/places';
import type { RouteStop } from '../src/screens/driver/driver_home/route/routePlanner';
import { expect, signIn, test } from './fixtures';
import {
  cardRows,
  centreOf,
  driverMarker,
  DROP,
  linePoints,
  mapStops,
  PICKUP,
  routeCard,
  routeLine,
  routeMap,
  stopMarkers,
} from './support/route';
import { countRenders, renders, resetRenders } from './support/renders';
import { catchLinks } from './support/signIn';
import { axeFindings } from './support/axe';

const HARNESS = '/e2e/harness/route.html';
const DIRECTIONS = 'https://www.google.com/maps/dir/';

/**
 * The number in the title belongs to the stop, while the badge on the page comes from its place in
 * the route. They agree only as long as the stops are shown in the order of n.
 */
const stop = (n: number, isDrop: boolean, point: RouteStop['point'], detail = `#ORDER${n} · 12 Dorp St`): RouteStop => ({
  docId: `doc${n}`,
  isDrop,
  title: `${isDrop ? 'Drop' : 'Collect at'} Stop ${n}`,
  detail,
  point,
});

// Legs of 1.0 km from the driver, then 1.5, 1.2 and 0.8 km.
const S1 = away(TOWN, 1000, 0);
/**
 * The last argument is a bearing in degrees, clockwise from north. The route so runs north, east,
 * south and west, and the map tests rely on it: stop 1 is due north of the driver and stop 2 due
 * east of stop 1.
 */
const S2 = away(S1, 1500, 90);
const S3 = away(S2, 1200, 180);
const S4 = away(S3, 800, 270);
/**
 * The third detail repeats 24 characters eight times, 192 in all, to overflow its line in the
 * ellipsis check.
 */
const FOUR = [stop(1, false, S1), stop(2, false, S2), stop(3, true, S3, `#ORDER3 · ${'A very long street name '.repeat(8)}`), stop(4, true, S4)];
/**
 * Matched to FOUR by index, so a change in the order of pickups and drops there has to be made
 * here too.
 */
const KINDS = [PICKUP, PICKUP, DROP, DROP];
/** About 300 m from the driver's first position. */
const MOVED = away(TOWN, 300, 200);

async function showRoute(page: Page, stops: RouteStop[]) {
  // The stops cross into the page as serialised copies, so a second call hands over new objects
  // even for the same stops.
  await page.evaluate((list) => (window as unknown as { showRoute(l: RouteStop[]): void }).showRoute(list), stops);
  await expect(routeCard(page)).toBeVisible();
}

async function goOnlineAt(page: Page, at: RouteStop['point']) {
  // Permission and position are ready before the click, so the browser can answer at once and
  // without a prompt.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: at.lat, longitude: at.lng });
  await page.getByRole('button', { name: 'Go online' }).click();
}

async function openMap(page: Page) {
  await routeCard(page).getByRole('button', { name: 'Map' }).click();
  await expect(page.getByRole('heading', { name: 'Your route', exact: true, level: 1 })).toBeVisible();
  // The map library is loaded only when the map opens, so the heading can show before there are
  // markers. Tests that measure positions straight after this call depend on the wait.
  await expect(stopMarkers(page).first()).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await page.goto(HARNESS);
});

test('a position redraws the first stop and the summary of the route card, not the card or its later stops', async ({ page, driver }) => {
  await countRenders(page, ['RouteCard', 'RouteSummary', 'FirstStopRow', 'StopRow']);
  // The harness was already opened by beforeEach; loading it again lets the counting be there from
  // the page's start.
  await page.reload();
  await signIn(page, driver);
  await goOnlineAt(page, TOWN);
  await showRoute(page, FOUR);
  await expect.poll(async () => (await cardRows(page))[0].leg).toBe('1.0 km');
  // Reset only once the first leg has settled, so that what is counted afterwards comes from the
  // new position and not from the first drawing.
  await resetRenders(page);

  await page.context().setGeolocation({ latitude: MOVED.lat, longitude: MOVED.lng });
  await expect.poll(async () => (await cardRows(page))[0].leg).not.toBe('1.0 km');
  const drawn = await renders(page);
  // An empty record means that no instance of the card was drawn again; in the rows' records each
  // key stands for one instance.
  expect(drawn.RouteCard).toEqual({});
  expect(Object.keys(drawn.FirstStopRow)).toHaveLength(1);
  // Only the first row's: the later rows, keyed by their place in the route, keep their texts.
  expect(Object.keys(drawn.StopRow)).toEqual([expect.stringMatching(/^\//)]);
});

test('the card and the map show the same numbers, titles and colours', async ({ page, driver }) => {
  await signIn(page, driver);
  await goOnlineAt(page, TOWN);
  await showRoute(page, FOUR);
  const card = routeCard(page);
  await expect(card.getByText('4 stops · about 25 min')).toBeVisible();
  await expect(card.getByText('Shortest order by distance — all pickups before each drop-off.')).toBeVisible();
  // One list serves both views: the card is compared with the legs added, the map without them, so
  // a difference between the two views fails one of the checks.
  const expected = FOUR.map((s, i) => ({ badge: { number: String(i + 1), ...KINDS[i] }, title: s.title }));
  await expect.poll(() => cardRows(page)).toEqual(expected.map((row, i) => ({ ...row, leg: ['1.0 km', '1.5 km', '1.2 km', '0.8 km'][i] })));
  // A long detail stays on one line, cut with an ellipsis.
  const long = card.getByText(/A very long street name/);
  await expect(long).toHaveCSS('text-overflow', 'ellipsis');
  await expect(long).toHaveCSS('white-space', 'nowrap');

  await openMap(page);
  expect(await mapStops(page)).toEqual(expected);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(card).toBeVisible();
});

test('a stop named with one long word wraps inside its row, clear of the leg', async ({ page }) => {
  // The word is 34 letters, repeated to 102 without a space, so it offers no ordinary place to
  // break.
  const name = `Drop at ${'Oudewerfsgastehuisaandiekerkstraat'.repeat(3)}`;
  // No position: the leg shown is the one from the first stop, 2550 m.
  await showRoute(page, [stop(1, false, TOWN), { ...stop(2, true, away(TOWN, 2550, 0)), title: name }]);
  const row = routeCard(page).getByRole('listitem').nth(1);
  const title = row.getByText(name);
  const leg = row.getByText('2.6 km', { exact: true });
  await expect(leg).toBeVisible();
  // Where the letters themselves are drawn, which may run past the element's own box.
  const drawn = await title.evaluate((el) => {
    // A range around the contents measures the drawn text. The element's own box could end in time
    // while the letters ran on across the leg.
    const range = document.createRange();
    range.selectNodeContents(el);
    const { right, height } = range.getBoundingClientRect();
    return { right, height };
  });
  const [l, r] = await Promise.all([leg.boundingBox(), row.boundingBox()]);
  expect(drawn.right).toBeLessThanOrEqual(l!.x);
  expect(l!.x + l!.width).toBeLessThanOrEqual(r!.x + r!.width);
  // Wrapped onto more lines, not cut: the whole name is on the card.
  expect(drawn.height).toBeGreaterThan(30);
});

test('"Navigate whole route" opens the whole-route directions', async ({ page }) => {
  const opened = await catchLinks(page);
  await showRoute(page, [stop(1, false, { lat: -33.93, lng: 18.86 }), stop(2, true, { lat: -25.5, lng: 28 })]);
  await routeCard(page).getByRole('button', { name: 'Navigate whole route' }).click();
  // The last stop is the destination and those before it are waypoints; no origin is given. Note
  // the exact form: 28 is written 28.0, and the comma is encoded as %2C in the waypoints but left
  // plain in the destination.
  await expect.poll(opened).toEqual([`${DIRECTIONS}?api=1&travelmode=driving&destination=-25.5,28.0&waypoints=-33.93%2C18.86`]);
});

test('after the route changes, "Navigate whole route" and "Map" take the new one', async ({ page }) => {
  const opened = await catchLinks(page);
  const first = stop(1, false, { lat: -33.93, lng: 18.86 });
  const second = stop(2, true, { lat: -25.5, lng: 28 });
  await showRoute(page, [first, second]);
  // The same two stops in the other order: neither their number nor their ids change, so a link or
  // map that went by those alone would keep the old route.
  await showRoute(page, [second, first]);
  await routeCard(page).getByRole('button', { name: 'Navigate whole route' }).click();
  await expect.poll(opened).toEqual([`${DIRECTIONS}?api=1&travelmode=driving&destination=-33.93,18.86&waypoints=-25.5%2C28.0`]);
  await openMap(page);
  expect((await mapStops(page)).map((s) => s.title)).toEqual([second.title, first.title]);
});

test('eleven stops give a link that ends at the tenth', async ({ page }) => {
  const opened = await catchLinks(page);
  // Gives text padded to two digits: 1 becomes -33.901 and 10 becomes -33.910. Number() then drops
  // the trailing zero, which is why the tenth stop appears in the link as -33.91.
  const lat = (n: number) => `-33.9${String(n).padStart(2, '0')}`;
  await showRoute(page, Array.from({ length: 11 }, (_, i) => stop(i + 1, i % 2 === 1, { lat: Number(lat(i + 1)), lng: 18.86 })));
  await expect(routeCard(page).getByText('11 stops · about', { exact: false })).toBeVisible();
  await routeCard(page).getByRole('button', { name: 'Navigate whole route' }).click();
  // Stops 1 to 9, joined by an encoded bar. With the tenth as destination the link holds ten
  // stops, and the eleventh is left out although the card still counts it.
  const waypoints = Array.from({ length: 9 }, (_, i) => `${Number(lat(i + 1))}%2C18.86`).join('%7C');
  await expect.poll(opened).toEqual([`${DIRECTIONS}?api=1&travelmode=driving&destination=-33.91,18.86&waypoints=${waypoints}`]);
});

test('a route longer than the screen lists every stop in order, and a new order of them redraws every row', async ({ page }) => {
  const lat = (n: number) => -33.9 - n / 1000;
  const long = Array.from({ length: 30 }, (_, i) => stop(i + 1, i % 2 === 1, { lat: lat(i + 1), lng: 18.86 }));
  await showRoute(page, long);
  await expect(routeCard(page).getByText('30 stops · about', { exact: false })).toBeVisible();
  await expect.poll(async () => (await cardRows(page)).map((r) => r.title)).toEqual(long.map((s) => s.title));

  // reverse() works in place, so it is given a copy and the first list keeps its order.
  const turned = [...long].reverse();
  await showRoute(page, turned);
  await expect.poll(async () => (await cardRows(page)).map((r) => r.title)).toEqual(turned.map((s) => s.title));
  // The badges count places, not stops: the top row now holds stop 30 and must still say 1.
  expect((await cardRows(page)).map((r) => r.badge.number)).toEqual(turned.map((_, i) => String(i + 1)));
});

test('with no position: no first leg, no driver marker, and the map centred on the first stop', async ({ page }) => {
  await showRoute(page, FOUR);
  const card = routeCard(page);
  // The driver's own leg is missing from the estimate: 3.5 km between the stops instead of 4.5 km,
  // so 23 minutes where the same route with a position says 25.
  await expect(card.getByText('4 stops · about 23 min')).toBeVisible();
  expect((await cardRows(page)).map((r) => r.leg)).toEqual(['', '1.5 km', '1.2 km', '0.8 km']);

  await openMap(page);
  await expect(driverMarker(page)).toHaveCount(0);
  // One point for each stop. With a position the driver's own point comes first and makes it five.
  expect(await linePoints(page)).toHaveLength(4);
  const [first, map] = await Promise.all([centreOf(stopMarkers(page).first()), centreOf(routeMap(page))]);
  expect(Math.abs(first.x - map.x)).toBeLessThanOrEqual(1);
  expect(Math.abs(first.y - map.y)).toBeLessThanOrEqual(1);
});

test('the driver marker and the first segment follow the position; the stops stay', async ({ page, driver }) => {
  await signIn(page, driver);
  await goOnlineAt(page, TOWN);
  await showRoute(page, FOUR);
  await expect.poll(async () => (await cardRows(page))[0].leg).toBe('1.0 km');
  await openMap(page);
  const marker = driverMarker(page);
  await expect(marker).toBeVisible();
  // With a position known, the map opens centred on the driver rather than on the first stop.
  const [start, map] = await Promise.all([centreOf(marker), centreOf(routeMap(page))]);
  expect(Math.abs(start.x - map.x)).toBeLessThanOrEqual(1);
  expect(Math.abs(start.y - map.y)).toBeLessThanOrEqual(1);
  const stopsBefore = await Promise.all((await stopMarkers(page).all()).map(centreOf));
  const lineBefore = await linePoints(page);
  expect(lineBefore).toHaveLength(5);

  await page.context().setGeolocation({ latitude: MOVED.lat, longitude: MOVED.lng });
  // Screen y grows downwards and the new position lies to the south. The 5 px margin keeps a
  // rounding shift from passing as movement.
  await expect.poll(async () => (await centreOf(marker)).y).toBeGreaterThan(start.y + 5);
  const lineAfter = await linePoints(page);
  expect(lineAfter[0]).not.toEqual(lineBefore[0]);
  // Only the first point belongs to the driver. The others must match exactly, which also shows
  // that the map itself wasn't moved.
  expect(lineAfter.slice(1)).toEqual(lineBefore.slice(1));
  expect(await Promise.all((await stopMarkers(page).all()).map(centreOf))).toEqual(stopsBefore);
  // The map stays where it was opened: the driver is no longer at its centre.
  expect((await centreOf(routeMap(page))).y).toBeCloseTo(map.y, 0);
});

test('the map draws its layers without tiles, and loads only when it opens', async ({ page, driver }) => {
  const requests: string[] = [];
  page.on('request', (req) => requests.push(req.url()));
  // Reads the browser's own list of loaded resources, which also covers those fetched before this
  // call. It must hold nothing of the map library until the map is opened.
  const loaded = () => page.evaluate(() => performance.getEntriesByType('resource').map((r) => r.name).filter((url) => url.includes('maplibre')));
  await signIn(page, driver);
  await goOnlineAt(page, TOWN);
  await showRoute(page, FOUR);
  expect(await loaded()).toEqual([]);

  await openMap(page);
  await expect(driverMarker(page)).toBeVisible();
  expect(await loaded()).toContainEqual(expect.stringMatching(/maplibre-gl\.css/));
  // Tiles from the configured host at zoom 13; none can load here.
  await expect.poll(() => requests.filter((url) => /^https:\/\/127\.0\.0\.1:9\/13\/\d+\/\d+\.png$/.test(url)).length).toBeGreaterThan(0);

  const line = routeLine(page);
  await expect(line).toHaveAttribute('stroke', '#B5532A');
  await expect(line).toHaveAttribute('stroke-width', '4');
  await expect(line).toHaveAttribute('stroke-linecap', 'round');
  await expect(line).toHaveAttribute('stroke-linejoin', 'round');
  for (const badge of await stopMarkers(page).all()) {
    expect(await badge.boundingBox()).toMatchObject({ width: 34, height: 34 });
  }
  const driverDisc = driverMarker(page);
  expect(await driverDisc.boundingBox()).toMatchObject({ width: 40, height: 40 });
  // The line's colour again, as computed styles write it: B5, 53 and 2A in hexadecimal are 181, 83
  // and 42.
  await expect(driverDisc).toHaveCSS('background-color', 'rgb(181, 83, 42)');
  await expect(driverDisc).toHaveCSS('border', '3px solid rgb(247, 242, 233)');
  expect(await driverDisc.locator('svg').boundingBox()).toMatchObject({ width: 20, height: 20 });

  const attribution = page.getByText('© OpenStreetMap contributors', { exact: true });
  await expect(attribution).toBeVisible();
  const [text, map] = await Promise.all([attribution.boundingBox(), routeMap(page).boundingBox()]);
  // The gaps to the map's right and lower edges, which together place the notice in the bottom
  // right corner.
  expect(map!.x + map!.width - (text!.x + text!.width)).toBeLessThan(10);
  expect(map!.y + map!.height - (text!.y + text!.height)).toBeLessThan(10);
});

test('an accessibility scan of the map finds nothing serious', async ({ page, driver }) => {
  await signIn(page, driver);
  await goOnlineAt(page, TOWN);
  await showRoute(page, FOUR);
  await openMap(page);
  // The scan sees only what is on the page at that moment, so it waits for the marker.
  await expect(driverMarker(page)).toBeVisible();
  expect(await axeFindings(page, 'serious')).toEqual([]);
});

/** Two fingers either side of the map's centre, turned a quarter clockwise. */
async function turnQuarterWithTwoFingers(page: Page) {
  await page.evaluate(async () => {
    const target = document.querySelector('.maplibregl-canvas')!;
    const box = target.getBoundingClientRect();
    const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2];
    // Places the fingers 80 px from the centre and half a turn apart. As y grows downwards, a
    // growing angle runs clockwise on screen: from 0° to 90° the first finger goes from right of
    // the centre to below it. The identifiers stay the same from event to event, so each finger
    // can be followed.
    const fingers = (angle: number) =>
      [0, Math.PI].map((half, identifier) => new Touch({ identifier, target, clientX: cx + 80 * Math.cos(angle + half), clientY: cy + 80 * Math.sin(angle + half) }));
    const send = (type: string, angle: number) => {
      const touches = fingers(angle);
      // Lifted fingers are no longer in the lists of current touches, but changedTouches must
      // still name them.
      const held = type === 'touchend' ? [] : touches;
      target.dispatchEvent(new TouchEvent(type, { touches: held, targetTouches: held, changedTouches: touches, bubbles: true, cancelable: true }));
    };
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // Steps of 30°: MapLibre starts turning only past a threshold (about 18° here) and drops
    // what came before it, so the first step passes it.
    send('touchstart', 0);
    for (let step = 1; step <= 3; step += 1) {
      send('touchmove', ((step / 3) * Math.PI) / 2);
      // One frame between the moves gives the map time to take each step, at 30°, 60° and 90°,
      // before the next arrives.
      await frame();
    }
    // Held still before lifting, so the map stops where the fingers did instead of gliding on.
    await new Promise((resolve) => setTimeout(resolve, 400));
    send('touchend', Math.PI / 2);
  });
}

/** Whether the map is turned a quarter clockwise, to the pixel: the second stop, east of the first, is below it. */
async function eastIsBelow(page: Page, apart: number) {
  const [a, b] = await Promise.all([centreOf(stopMarkers(page).nth(0)), centreOf(stopMarkers(page).nth(1))]);
  // The argument is the gap in pixels between the two markers before the turn. After a clockwise
  // quarter turn the whole of it must lie downwards and none sideways, within 1 px each way; a map
  // that had also zoomed would fail.
  return Math.abs(b.x - a.x) <= 1 && Math.abs(b.y - a.y - apart) <= 1;
}

test('two fingers turn the map', async ({ page }) => {
  await showRoute(page, FOUR);
  await openMap(page);
  const [first, second] = await Promise.all([centreOf(stopMarkers(page).nth(0)), centreOf(stopMarkers(page).nth(1))]);
  // The second stop is 1.5 km east of the first, which the map is centred on.
  const apart = second.x - first.x;
  expect(Math.abs(second.y - first.y)).toBeLessThanOrEqual(1);
  // A wide gap gives the 1 px tolerance its meaning: with the stops nearly on top of each other, a
  // map that hadn't turned could pass.
  expect(apart).toBeGreaterThan(50);

  await turnQuarterWithTwoFingers(page);

  // The map turned with the fingers: east is now below.
  await expect.poll(() => eastIsBelow(page, apart)).toBe(true);
});

test('two stops 100 m apart stand side by side on the map, each with its number', async ({ page, driver }) => {
  await signIn(page, driver);
  await showRoute(page, [stop(1, false, S1), stop(2, true, away(S1, 100, 90))]);
  await openMap(page);
  const [first, second] = [stopMarkers(page).nth(0), stopMarkers(page).nth(1)];
  await expect(first).toHaveText('1');
  await expect(second).toHaveText('2');
  const [a, b] = [(await first.boundingBox())!, (await second.boundingBox())!];
  // Two boxes are clear of each other as soon as one ends before the other begins along either
  // axis, so one of the four cases is enough.
  expect(a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y).toBe(true);
});

test.describe('heading up', () => {
  // The driver at TOWN heads east; the first stop is 1 km north of them.
  async function headingEast(page: Page, driver: { email: string; password: string }) {
    // Playwright's geolocation carries no heading, so the harness supplies it. It is set before
    // going online, so that the first position already has it.
    await page.evaluate(() => (window as unknown as { setHeading(degrees: number): void }).setHeading(90));
    await signIn(page, driver);
    await goOnlineAt(page, TOWN);
    await showRoute(page, FOUR);
    await openMap(page);
    await expect(driverMarker(page)).toBeVisible();
  }

  /** Where the first stop is seen from the driver, in screen pixels: x to the right, y down. */
  async function firstStopFromDriver(page: Page) {
    // Measured from the driver's marker, so that a shift of the whole map drops out and only
    // turning or zooming shows.
    const [stop, me] = await Promise.all([centreOf(stopMarkers(page).first()), centreOf(driverMarker(page))]);
    return { x: stop.x - me.x, y: stop.y - me.y };
  }

  /** Whether the first stop is seen at that place from the driver, to the pixel. */
  const firstStopAt = async (page: Page, at: { x: number; y: number }) => {
    const seen = await firstStopFromDriver(page);
    return Math.abs(seen.x - at.x) <= 1 && Math.abs(seen.y - at.y) <= 1;
  };

  /** Whether nothing between the element and the map turns it. */
  const upright = (marker: ReturnType<typeof driverMarker>) =>
    marker.evaluate((el) => {
      // Climbs from the marker to the element labelled as the map. Each element is judged alone,
      // so a turn that a child undoes with an opposite one still counts as turned.
      for (let at: Element | null = el; at && at.getAttribute('aria-label') !== 'Map of your route'; at = at.parentElement) {
        // In a 2D matrix b and c hold the turning part: both are 0 without a turn, while a quarter
        // turn makes them 1 and -1. An element without a transform gets the identity matrix, and
        // the small tolerance absorbs rounding.
        const { b, c } = new DOMMatrix(getComputedStyle(at).transform === 'none' ? undefined : getComputedStyle(at).transform);
        if (Math.abs(b) > 1e-6 || Math.abs(c) > 1e-6) return false;
      }
      return true;
    });

  test('"Heading up" turns the map to the heading of the position stream, "North up" turns it back; the markers stay upright', async ({ page, driver }) => {
    await headingEast(page, driver);
    const north = await firstStopFromDriver(page);
    // North up: 1 km north is straight above.
    expect(Math.abs(north.x)).toBeLessThanOrEqual(1);
    expect(north.y).toBeLessThan(-50);

    // The button names the mode it switches to, not the current one, so after the click the same
    // control is found as "North up".
    await page.getByRole('button', { name: 'Heading up' }).click();
    // East is up now, so north is to the left, as far as it was above.
    await expect.poll(() => firstStopAt(page, { x: north.y, y: 0 })).toBe(true);
    expect(await upright(driverMarker(page))).toBe(true);
    expect(await upright(stopMarkers(page).first())).toBe(true);

    await page.getByRole('button', { name: 'North up' }).click();
    await expect.poll(() => firstStopAt(page, north)).toBe(true);
    await expect(page.getByRole('button', { name: 'Heading up' })).toBeVisible();
  });

  test('north up, a map turned by hand keeps its turn as the driver moves and turns', async ({ page, driver }) => {
    await headingEast(page, driver);
    const [first, second] = await Promise.all([centreOf(stopMarkers(page).nth(0)), centreOf(stopMarkers(page).nth(1))]);
    const apart = second.x - first.x;
    await turnQuarterWithTwoFingers(page);
    await expect.poll(() => eastIsBelow(page, apart)).toBe(true);

    const before = await centreOf(driverMarker(page));
    // Set before the move, so that the next position brings the new heading along. A map that
    // followed headings in this mode would then turn.
    await page.evaluate(() => (window as unknown as { setHeading(degrees: number): void }).setHeading(180));
    await page.context().setGeolocation({ latitude: MOVED.lat, longitude: MOVED.lng });
    // Shows that the new position has reached the map before its turn is checked. With east
    // pointing down, the roughly 103 m to the west lift the marker up the screen.
    await expect.poll(async () => (await centreOf(driverMarker(page))).y !== before.y).toBe(true);
    // Longer than a turn of the map takes.
    await page.waitForTimeout(1500);
    // A single look after the wait: a poll could pass on an early moment, before an unwanted turn
    // had begun.
    expect(await eastIsBelow(page, apart)).toBe(true);
  });

  test('with positions that carry no heading, "Heading up" turns the map to the direction of travel, and the button keeps its width', async ({ page, driver }) => {
    await signIn(page, driver);
    await goOnlineAt(page, TOWN);
    await showRoute(page, FOUR);
    await openMap(page);
    await expect(driverMarker(page)).toBeVisible();
    const toggle = page.getByRole('button', { name: 'Heading up' });
    const wide = (await toggle.boundingBox())!.width;
    await toggle.click();
    const northUp = page.getByRole('button', { name: 'North up' });
    await expect(northUp).toBeVisible();
    // The widths must be equal to the pixel although the labels differ, so that the button doesn't
    // jump under the finger.
    expect((await northUp.boundingBox())!.width).toBe(wide);

    // 110 m east, with no heading: east goes up, so the stop 1 km north is now to the left.
    const east = away(TOWN, 110, 90);
    await page.context().setGeolocation({ latitude: east.lat, longitude: east.lng });
    await expect
      .poll(async () => {
        const { x, y } = await firstStopFromDriver(page);
        // After the move the stop lies 1000 m north and 110 m west of the driver. With east up
        // that is 1000 to the left and 110 down, a ratio of 0.11, inside the quarter allowed here.
        // An unturned map would have the stop almost straight above and fail.
        return x < -50 && Math.abs(y) < Math.abs(x) / 4;
      })
      .toBe(true);
  });

  test('an accessibility scan of the map with heading up finds nothing serious', async ({ page, driver }) => {
    await headingEast(page, driver);
    await page.getByRole('button', { name: 'Heading up' }).click();
    // The changed label shows that the new mode has been taken up before the scan begins.
    await expect(page.getByRole('button', { name: 'North up' })).toBeVisible();
    expect(await axeFindings(page, 'serious')).toEqual([]);
  });
});
