import type { Page } from '@playwright/test';
import { FieldValue } from 'firebase-admin/firestore';
import { orderRef } from '../src/models';
import { countCalls, expect, test } from './fixtures';
import { call, signedIn } from './support/callables';
import { adminDb, createUser } from './support/emulators';
import { DriverHomePage } from './support/home';
import { countRenders, renders, resetRenders } from './support/renders';
import { order, ride, setVenue, VENUE } from './support/work';

const AT_VENUE = { latitude: VENUE.lat, longitude: VENUE.lng };
const MINUTE = 60_000;
/** Guests' doors at growing distances from the venue. */
const NEAR_DOOR = { address: '12 Dorp Street, Stellenbosch', lat: -33.9393, lng: 18.8567 };
const MID_DOOR = { address: '3 Rowan Street, Die Boord', lat: -33.9515, lng: 18.851 };
const FAR_DOOR = { address: 'Technopark, Stellenbosch', lat: -33.9655, lng: 18.836 };
/** Far outside town: a job from here fits no route in town. */
const FARM = { id: 'farm', name: 'Farm stall, Lynedoch', what: 'eggs', lat: -33.985, lng: 18.77, collected: false };

const NEW_JOBS = 'NEW JOBS — TAP ACCEPT (YOU CAN CARRY SEVERAL)';
const STACK_JOBS = 'NEW JOBS — STACK WITH YOUR ROUTE';
const RIDE_REQUESTS = 'RIDE REQUESTS — NEAREST FIRST';
const STACK_RIDES = 'RIDES & COLLECTIONS — STACK WITH YOUR ROUTE';
const BOOKED_RIDES = 'BOOKED RIDES FOR LATER — TAKE ONE';

const feed = (page: Page, heading: string) => page.getByRole('region', { name: heading, exact: true });
const cards = (page: Page, heading: string) => feed(page, heading).getByRole('listitem');
const refTitle = (id: string) => new RegExp(`^#${orderRef(id)} · `);
const update = (path: string, fields: Record<string, unknown>) => adminDb.doc(path).update(fields);

async function home(page: Page, driver: { email: string; password: string }) {
  await setVenue();
  return new DriverHomePage(page).open(driver);
}

/** Another driver on another phone takes the work just before this driver's tap reaches the backend. */
async function takenFirstOnTap(page: Page) {
  const rival = await signedIn('rival@nyumo.test', 'driver');
  await page.route('**/acceptJob', async (route) => {
    const { orderId } = (route.request().postDataJSON() as { data: { orderId: string } }).data;
    expect((await call('acceptJob', rival, { orderId })).ok).toBe(true);
    await route.continue();
  });
}

test('no open work shows none of the feeds; a job shows its feed until another driver takes it', async ({ page, driver }) => {
  const h = await home(page, driver);
  await expect(h.myJobs.getByText('No jobs right now.')).toBeVisible();
  for (const heading of [NEW_JOBS, STACK_JOBS, RIDE_REQUESTS, STACK_RIDES, BOOKED_RIDES]) await expect(page.getByText(heading)).toHaveCount(0);

  const id = await order();
  await expect(cards(page, NEW_JOBS)).toHaveCount(1);
  const rival = await signedIn('rival@nyumo.test', 'driver');
  expect((await call('acceptJob', rival, { orderId: id })).ok).toBe(true);
  await expect(page.getByRole('heading', { name: NEW_JOBS })).toHaveCount(0);
});

test('without work: "Accept", as soon as possible before booked, then nearest first', async ({ page, context, driver }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(AT_VENUE);
  const booked = await order('--later', '180');
  const far = await order();
  const near = await order('--cash');
  const mid = await order();
  await update(`orders/${booked}`, { dropoff: NEAR_DOOR });
  await update(`orders/${far}`, { dropoff: FAR_DOOR });
  await update(`orders/${near}`, { dropoff: NEAR_DOOR });
  await update(`orders/${mid}`, { dropoff: MID_DOOR });
  const h = await home(page, driver);
  await h.onlineSwitch.click();
  await expect(h.onlineSwitch).toBeChecked();

  const list = cards(page, NEW_JOBS);
  await expect(list).toHaveCount(4);
  for (const [i, id] of [near, mid, far, booked].entries()) await expect(list.nth(i)).toHaveAccessibleName(refTitle(id));
  await expect(list.first()).toContainText('As soon as possible');
  await expect(list.first()).toContainText(/You earn R\d+(\.\d\d)? · 0\.\d km from you/);
  await expect(list.first()).toContainText(/Guest pays CASH R\d+/);
  await expect(list.first()).toContainText(NEAR_DOOR.address);
  await expect(list.last()).toContainText(/Booked: (Today|Tomorrow) \d\d:\d\d/);
  await expect(feed(page, NEW_JOBS).getByRole('button', { name: 'Accept' })).toHaveCount(4);
  await expect(feed(page, NEW_JOBS)).not.toContainText(' · adds ');
  await expect(feed(page, NEW_JOBS).getByRole('group', { name: 'Fits your route' })).toHaveCount(0);
});

test('with work: "Add", the added km and the tags, tagged jobs first among equal times and booked ones last', async ({ page, driver }) => {
  await createUser('sipho@nyumo.test', { role: 'customer', name: 'Sipho' });
  const held = await order();
  await update(`orders/${held}`, { driverId: driver.uid, dropoff: NEAR_DOOR });
  const booked = await order('--later', '180');
  const tagged = await order();
  const loose = await order('--guest', 'sipho@nyumo.test', '--spots', '1', '--no-kitchen');
  await update(`orders/${loose}`, { pickups: [FARM], dropoff: { address: FARM.name, lat: FARM.lat, lng: FARM.lng } });
  const h = await home(page, driver);
  await expect(h.jobCard(held)).toBeVisible();

  const list = cards(page, STACK_JOBS);
  await expect(list).toHaveCount(3);
  for (const [i, id] of [tagged, loose, booked].entries()) await expect(list.nth(i)).toHaveAccessibleName(refTitle(id));
  await expect(list.first().getByRole('group', { name: 'Fits your route' })).toContainText('Same guest');
  await expect(list.nth(1).getByRole('group', { name: 'Fits your route' })).toHaveCount(0);
  await expect(list.last().getByRole('group', { name: 'Fits your route' })).toContainText('Same guest');
  for (const i of [0, 1, 2]) await expect(list.nth(i)).toContainText(/ · adds \d+\.\d km/);
  await expect(feed(page, STACK_JOBS).getByRole('button', { name: 'Add' })).toHaveCount(3);
});

test('accepting from the feed while offline goes online, confirms, and moves the job to MY JOBS', async ({ page, context, driver }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(AT_VENUE);
  const id = await order();
  const h = await home(page, driver);
  await expect(h.onlineSwitch).not.toBeChecked();

  await feed(page, NEW_JOBS).getByRole('button', { name: 'Accept' }).click();
  await expect(h.message('Job is yours! Follow "Your route" below.')).toBeVisible();
  await expect(h.onlineSwitch).toBeChecked();
  await expect(h.myJobs.getByRole('article', { name: `#${orderRef(id)}` })).toBeVisible();
  await expect(page.getByRole('heading', { name: NEW_JOBS })).toHaveCount(0);
});

test('a job another driver took first: the backend says so and the job leaves the feed', async ({ page, driver }) => {
  await order();
  const h = await home(page, driver);
  await takenFirstOnTap(page);

  await feed(page, NEW_JOBS).getByRole('button', { name: 'Accept' }).click();
  await expect(h.message('Someone else took this job.')).toBeVisible();
  await expect(page.getByRole('heading', { name: NEW_JOBS })).toHaveCount(0);
  await expect(h.myJobs.getByText('No jobs right now.')).toBeVisible();
  await expect(h.onlineSwitch).not.toBeChecked();
});

test('"Take it" on a booked ride while offline takes it and stays offline; giving it back offers it again', async ({ page, driver }) => {
  const id = await ride('--later', '300');
  const accepts = countCalls(page, 'acceptRide');
  const h = await home(page, driver);

  const booked = cards(page, BOOKED_RIDES);
  await expect(booked).toHaveAccessibleName(/^(Today|Tomorrow) \d\d:\d\d · Ride · \d+\.\d km$/);
  await expect(booked).toContainText('From: 22 Rustenburg Road, Idas Valley');
  await expect(booked).toContainText('To: Stellenbosch station');
  await booked.getByRole('button', { name: 'Take it' }).click();
  await expect(h.message("It's yours! You'll get a reminder when it's time; the guest can follow you on the map.")).toBeVisible();
  expect(accepts.count).toBe(1);
  await expect(h.onlineSwitch).not.toBeChecked();

  const upcoming = page.getByRole('region', { name: 'Upcoming (booked)' });
  await expect(upcoming).toContainText('• Ride · Lerato Dlamini → Stellenbosch station');
  await expect(page.getByRole('heading', { name: BOOKED_RIDES })).toHaveCount(0);
  await upcoming.getByRole('button', { name: "Can't do the ride for Lerato Dlamini" }).click();
  await expect(upcoming).toHaveCount(0);
  await expect(cards(page, BOOKED_RIDES)).toHaveCount(1);
  expect((await adminDb.doc(`rides/${id}`).get()).get('driverId')).toBeNull();
});

test('a booked ride whose time is not yet fixed is listed last as "Time to be confirmed", and can be given back', async ({ page, driver }) => {
  const timed = await ride('--later', '240');
  const untimed = await ride('--later', '300');
  await update(`rides/${timed}`, { driverId: driver.uid, status: 'scheduled' });
  await update(`rides/${untimed}`, { driverId: driver.uid, status: 'scheduled', whenAt: FieldValue.delete() });
  await home(page, driver);

  const groups = page.getByRole('region', { name: 'Upcoming (booked)' }).getByRole('region');
  await expect(groups).toHaveCount(2);
  await expect(groups.getByRole('heading')).toHaveText([/^(Today|Tomorrow) \d\d:\d\d · /, /^Time to be confirmed · 2 stops · about \d+ min$/]);
  await groups.last().getByRole('button', { name: "Can't do the ride for Lerato Dlamini" }).click();
  await expect(groups).toHaveCount(1);
  await expect.poll(async () => (await adminDb.doc(`rides/${untimed}`).get()).get('driverId')).toBeNull();
});

test('bookings at the same instant form one trip; seconds apart they form two', async ({ page, driver }) => {
  const at = new Date(Date.now() + 240 * MINUTE);
  at.setSeconds(0, 0);
  const delivery = await order('--later', '240', '--cash');
  const booked = await ride('--later', '240');
  await update(`orders/${delivery}`, { driverId: driver.uid, scheduledFor: at });
  await update(`rides/${booked}`, { driverId: driver.uid, whenAt: at });
  const h = await home(page, driver);
  await expect(h.myJobs.getByText('No jobs right now.')).toBeVisible();

  const groups = page.getByRole('region', { name: 'Upcoming (booked)' }).getByRole('region');
  await expect(groups).toHaveCount(1);
  await expect(groups.getByRole('heading')).toHaveText(/^(Today|Tomorrow) \d\d:\d\d · 4 stops · about \d+ min$/);
  await expect(groups.getByText(/^• /)).toHaveText([
    new RegExp(`^• Delivery #${orderRef(delivery)} → Lerato Dlamini \\(cash R\\d+(\\.\\d\\d)?\\)$`),
    '• Ride · Lerato Dlamini → Stellenbosch station',
  ]);
  await expect(groups.getByRole('button')).toHaveText(["Can't do the ride for Lerato Dlamini"]);

  await update(`rides/${booked}`, { whenAt: new Date(at.getTime() + 30_000) });
  await expect(groups).toHaveCount(2);
  const [first, second] = await groups.getByRole('heading').allTextContents();
  expect(first.split(' · ')[0]).toBe(second.split(' · ')[0]);
  await expect(groups.first().getByText(/^• /)).toHaveText([new RegExp(`^• Delivery #${orderRef(delivery)}`)]);
});

test('a change in one open job redraws that job’s card only', async ({ page, driver }) => {
  await countRenders(page, ['FeedItem']);
  const jobs = [await order(), await order(), await order()];
  await home(page, driver);
  await expect(cards(page, NEW_JOBS)).toHaveCount(3);

  await resetRenders(page);
  await update(`orders/${jobs[1]}`, { driverPayCents: 12300 });
  await expect(feed(page, NEW_JOBS).getByRole('listitem', { name: refTitle(jobs[1]) })).toContainText('You earn R123');
  const drawn = Object.keys((await renders(page)).FeedItem);
  expect(drawn).toHaveLength(1);
  expect(drawn[0]).toContain(jobs[1]);
});

test('an open job or ride whose pay is stored as text fails its own item only, and is drawn again once mended', async ({ page, driver }) => {
  const [odd, plain] = [await order(), await order()];
  const oddRide = await ride();
  await ride();
  await home(page, driver);
  await expect(cards(page, NEW_JOBS)).toHaveCount(2);
  await update(`orders/${odd}`, { driverPayCents: 'lots' });
  await update(`rides/${oddRide}`, { dueCents: '80', payment: { provider: 'cash', status: 'due' } });

  for (const [heading, text] of [
    [NEW_JOBS, 'Expected a number, got the text "lots"'],
    [RIDE_REQUESTS, 'Expected a number, got the text "80"'],
  ]) {
    const fault = feed(page, heading).getByRole('listitem').filter({ has: page.getByRole('alert') });
    await expect(fault).toHaveCount(1);
    await expect(fault).toContainText('Something went wrong on this screen:');
    await expect(fault).toContainText(`TypeError: ${text}`);
    await expect(cards(page, heading)).toHaveCount(2);
  }
  await expect(feed(page, NEW_JOBS).getByRole('listitem', { name: refTitle(plain) })).toBeVisible();
  await expect(feed(page, RIDE_REQUESTS).getByRole('button', { name: 'Accept' })).toHaveCount(1);

  await update(`orders/${odd}`, { driverPayCents: 4500 });
  await expect(feed(page, NEW_JOBS).getByRole('listitem', { name: refTitle(odd) })).toContainText('You earn R45');
  await expect(feed(page, NEW_JOBS).getByRole('alert')).toHaveCount(0);
});
