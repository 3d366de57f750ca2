/*
 * Checks the route card on the real home page with work taken from the backend, where the route
 * harness is fed its stops directly. Each test puts the driver online, creates one order and one
 * ride, and takes both, which yields four stops. The card's rows are then compared with the stored
 * coordinates, the directions link and the map, and the browser's position is moved to see the
 * first leg or the order follow.
 */
import { expect, test } from './fixtures';
import { onlineHome } from './support/home';
import { cardRows, driverMarker, mapStops, routeCard } from './support/route';
import { catchLinks } from './support/signIn';
import { fields, locationOf, order, ride, take, VENUE } from './support/work';

// About 110 m north of the venue.
const NORTH = { latitude: -33.9356, longitude: 18.8607 };

test('the home shows the route of the driver’s work from the live position, and its map and directions agree', async ({ page, context, driver }) => {
  await onlineHome(page, context, driver);
  // A venue order and a ride between two of the stand-in's places.
  const orderId = await order();
  const rideId = await ride();
  await take(page, 'job', orderId);
  await take(page, 'ride', rideId);
  const { dropoff } = await fields('orders', orderId);
  const { pickups, to } = await fields('rides', rideId);
  // Written the way the link writes a point, as "lat,lng". The coordinates must not be whole
  // numbers: the link prints 28 as 28.0, whereas this template would give 28.
  const places = [VENUE, dropoff, (pickups as unknown[])[0], to].map((p) => {
    const { lat, lng } = p as { lat: number; lng: number };
    return `${lat},${lng}`;
  });

  const card = routeCard(page);
  await expect(card.getByText(/^4 stops · about \d+ min$/)).toBeVisible();
  const rows = await cardRows(page);
  // Sorted, because the order of the later stops depends on where the ride lies; the first row is
  // checked on its own.
  expect(rows.map((r) => r.title).sort()).toEqual(['Collect at Nyumo', 'Drop Lerato Dlamini', 'Drop Lerato Dlamini', 'Pick up Lerato Dlamini']);
  // The kitchen comes first, and its leg runs from the tracker's position, here the venue itself.
  expect(rows[0].title).toBe('Collect at Nyumo');
  expect(rows[0].leg).toBe('0.0 km');
  await context.setGeolocation(NORTH);
  await expect.poll(async () => (await cardRows(page))[0].leg).toBe('0.1 km');

  // Catching must be in place before the click, or the opened link would be missed.
  const opened = await catchLinks(page);
  await card.getByRole('button', { name: 'Navigate whole route' }).click();
  await expect.poll(opened).toHaveLength(1);
  const link = new URL((await opened())[0]);
  expect(link.origin + link.pathname).toBe('https://www.google.com/maps/dir/');
  expect(link.searchParams.get('travelmode')).toBe('driving');
  const waypoints = link.searchParams.get('waypoints')!.split('|');
  // The kitchen first; the four stops' places in all, the last of them the destination.
  expect(waypoints[0]).toBe(places[0]);
  // `searchParams` has already decoded the separators. Three waypoints and the destination make
  // the four places, compared as a set.
  expect([...waypoints, link.searchParams.get('destination')].sort()).toEqual([...places].sort());

  await card.getByRole('button', { name: 'Map' }).click();
  await expect(driverMarker(page)).toBeVisible();
  // `rows` was read before the driver moved north, so this also shows that the small move left the
  // order and numbering alone.
  expect(await mapStops(page)).toEqual(rows.map(({ badge, title }) => ({ badge, title })));
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(card).toBeVisible();
});

test('moving to another stop first puts it first on the route card, with its leg from the driver', async ({ page, context, driver }) => {
  await onlineHome(page, context, driver);
  const orderId = await order();
  const rideId = await ride();
  await take(page, 'job', orderId);
  await take(page, 'ride', rideId);
  // Taken work reaches the card in its own time; reading the first row before the four are there
  // could catch a half-built route.
  await expect.poll(async () => (await cardRows(page)).map((r) => r.title)).toHaveLength(4);
  expect((await cardRows(page))[0].title).toBe('Collect at Nyumo');

  const { pickups } = await fields('rides', rideId);
  const [pickup] = pickups as { lat: number; lng: number }[];
  await context.setGeolocation({ latitude: pickup.lat, longitude: pickup.lng });
  // Waits until the position has gone through the tracker into the stored record.
  await expect.poll(() => locationOf(driver.uid)).toMatchObject({ lat: pickup.lat });
  // Standing on the ride's pickup makes that leg 0.0 km, shorter than the one to the kitchen. A
  // pickup may lead the route, since nothing has to be collected before it.
  await expect.poll(async () => (await cardRows(page))[0]).toMatchObject({ title: 'Pick up Lerato Dlamini', leg: '0.0 km' });
  expect((await cardRows(page)).map((r) => r.badge.number)).toEqual(['1', '2', '3', '4']);
});
