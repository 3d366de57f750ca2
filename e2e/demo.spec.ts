/** The stand-in meets a newcomer: work placed near any point, and codes found by the reference the app shows. */
import { distanceMetres, type LatLng } from '../src/geo/distance';
import { latLngOf } from '../src/geo/latLng';
import { expect, test } from './fixtures';
import { adminDb } from './support/emulators';
import { DriverHomePage } from './support/home';
import { fields, order, ride, sim } from './support/work';

const JOHANNESBURG = { lat: -26.2041, lng: 28.0473 };
const NEAR = `${JOHANNESBURG.lat},${JOHANNESBURG.lng}`;

/** Every position an order or ride document names. */
function positions(doc: Record<string, unknown>): LatLng[] {
  const places = [...((doc.pickups as unknown[] | undefined) ?? []), doc.dropoff, doc.to];
  return places.map(latLngOf).filter((p): p is LatLng => p !== null);
}

test('order and ride --near place every pickup, drop-off and destination within a kilometre of the point', async () => {
  const work = [
    ['orders', await order('--near', NEAR)],
    ['orders', await order('--near', NEAR, '--spots', '2', '--cash')],
    ['rides', await ride('--near', NEAR)],
    ['rides', await ride('--near', NEAR, '--errand')],
  ] as const;
  for (const [collection, id] of work) {
    const doc = await fields(collection, id);
    const points = positions(doc);
    // A kitchen order lists its kitchen, so nothing of it is left at the venue far away.
    expect(points.length).toBeGreaterThanOrEqual(2);
    for (const point of points) expect(distanceMetres(JOHANNESBURG, point)).toBeLessThanOrEqual(1000);
  }
});

test('a newcomer online far from the venue sees the job placed near them less than a kilometre away', async ({ page, context, driver }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: JOHANNESBURG.lat, longitude: JOHANNESBURG.lng });
  const home = await new DriverHomePage(page).open(driver);
  await home.onlineSwitch.click();
  await expect(page.getByRole('switch', { name: 'Online' })).toBeChecked();
  const id = await order('--near', NEAR);
  const item = page.getByRole('listitem', { name: new RegExp(`^#${id.slice(0, 6).toUpperCase()}`) });
  await expect(item.getByText(/ · 0\.\d km from you/)).toBeVisible();
});

test('--near with no point it can read says what it needs and places nothing', async () => {
  const orders = async () => (await adminDb.collection('orders').get()).size;
  const before = await orders();
  await expect(sim('order', '--near', 'Johannesburg')).rejects.toThrow(/--near needs LAT,LNG in decimal degrees/);
  expect(await orders()).toBe(before);
});

test('codes takes the six letters the app shows, with or without "#", as well as the whole id', async () => {
  const id = await order();
  const ref = id.slice(0, 6).toUpperCase();
  const byId = await sim('codes', id);
  expect(byId).toHaveProperty('guest');
  expect(await sim('codes', `#${ref}`)).toEqual(byId);
  expect(await sim('codes', ref.toLowerCase())).toEqual(byId);
  const rideId = await ride();
  expect(await sim('codes', `#${rideId.slice(0, 6).toUpperCase()}`)).toEqual(await sim('codes', rideId));
});
