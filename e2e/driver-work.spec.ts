import type { Route } from '@playwright/test';
import { countCalls, expect, test } from './fixtures';
import { FieldValue } from 'firebase-admin/firestore';
import { adminDb, FUNCTIONS_HOST } from './support/emulators';
import { DriverHomePage, homeAtVenue, onlineHome } from './support/home';
import { countRenders, renders, resetRenders } from './support/renders';
import { codeOf, fields, finishedWork, kitchen, locationOf, order, ride, take } from './support/work';
import { axeFindings } from './support/axe';
import { palette } from '../src/palette';

// Each about 110 m from the one before: past the tracker's 25 m filter.
const ON_THE_WAY = [
  { latitude: -33.9356, longitude: 18.8607 },
  { latitude: -33.9346, longitude: 18.8607 },
  { latitude: -33.9336, longitude: 18.8607 },
];

/** A code that is not the right one. */
const wrong = (code: string) => code.replace(/.$/, (d) => String((Number(d) + 1) % 10));

const trackingOf = async (collection: 'orders' | 'rides', id: string) =>
  (await adminDb.doc(`${collection}/${id}/tracking/live`).get()).data();

test('a venue order from taking to delivery: wrong and right kitchen code, guest code and cash', async ({ page, context, driver }) => {
  const home = await onlineHome(page, context, driver);
  const id = await order('--cash');
  await take(page, 'job', id);
  const card = home.jobCard(id);
  await expect(card.getByText('Kitchen is preparing — head to Nyumo')).toBeVisible();
  const due = (await fields('orders', id)).cashDueCents as number;
  await expect(card.getByText(`Collect R${due / 100} CASH at the door`)).toBeVisible();
  await expect(card.getByText('At Nyumo:')).toBeVisible();
  await expect(card.getByText('• Bobotie — 1 × with yellow rice')).toBeVisible();

  await kitchen(id, 'ready');
  await expect(card.getByText('Ready at Nyumo — ask for the pickup code')).toBeVisible();

  await context.setGeolocation(ON_THE_WAY[0]);
  await expect.poll(() => trackingOf('orders', id)).toMatchObject({ lat: ON_THE_WAY[0].latitude, online: true, activeOrderIds: [id] });

  const pickup = await codeOf(id, 'pickup');
  await card.getByRole('button', { name: 'Picked up at Nyumo (enter code)' }).click();
  await expect(home.dialog.getByRole('heading', { name: 'Pickup code' })).toBeVisible();
  await home.enterCode(wrong(pickup));
  await expect(home.message('Wrong pickup code. 4 tries left.')).toBeVisible();
  // The prompt is open again for another try; the driver leaves it.
  await home.dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(card.getByText('Ready at Nyumo — ask for the pickup code')).toBeVisible();

  await card.getByRole('button', { name: 'Picked up at Nyumo (enter code)' }).click();
  await home.enterCode(pickup);
  await expect(card.getByText("On the road — get the guest's code at the door")).toBeVisible();
  expect((await fields('orders', id)).status).toBe('out_for_delivery');

  await card.getByRole('button', { name: 'Delivered (code + cash)' }).click();
  await expect(home.dialog.getByRole('heading', { name: "Guest's code" })).toBeVisible();
  await home.enterCode(await codeOf(id, 'guest'));
  await expect(home.dialog.getByRole('textbox', { name: 'Amount received' })).toHaveValue(String(due / 100));
  await home.receiveCash();
  await expect(home.message('Delivered ✓ — earnings added')).toBeVisible();
  await expect(card).toHaveCount(0);
  await expect(page.getByText('No jobs right now.')).toBeVisible();
  expect((await fields('orders', id)).status).toBe('delivered');
  expect((await adminDb.collection(`users/${driver.uid}/earnings`).get()).size).toBe(1);

  // The next position no longer writes the delivered order's tracking document.
  const before = await trackingOf('orders', id);
  await context.setGeolocation(ON_THE_WAY[1]);
  await expect.poll(() => locationOf(driver.uid)).toMatchObject({ lat: ON_THE_WAY[1].latitude, activeOrderIds: [] });
  expect(await trackingOf('orders', id)).toEqual(before);
});

test('outside spots: "Collected" for each, then "All collected — on my way" without a code', async ({ page, context, driver }) => {
  const home = await onlineHome(page, context, driver);
  const id = await order('--no-kitchen', '--spots', '2');
  await take(page, 'job', id);
  const card = home.jobCard(id);
  await expect(card.getByText('Collect at every spot below')).toBeVisible();
  await expect(card.getByText('At Nyumo:')).toHaveCount(0);
  const spots = card.getByRole('button', { name: 'Collected', exact: true });
  await expect(spots).toHaveCount(2);
  await spots.first().click();
  await expect(spots).toHaveCount(1);
  expect(((await fields('orders', id)).pickups as { collected: boolean }[]).map((p) => p.collected)).toEqual([true, false]);

  await card.getByRole('button', { name: 'All collected — on my way' }).click();
  await expect(card.getByText("On the road — get the guest's code at the door")).toBeVisible();
  await expect(home.dialog).toHaveCount(0);
  await expect(spots).toHaveCount(0);
  await expect(card.getByRole('button', { name: 'Delivered (enter guest code)' })).toBeVisible();
});

test('a ride: "I\'m here", START code, END code with cash, then earnings', async ({ page, context, driver }) => {
  const home = await onlineHome(page, context, driver);
  const id = await ride('--cash');
  await adminDb.doc(`rides/${id}`).update({ note: 'Blue gate' });
  await take(page, 'ride', id);
  const card = home.rideCard('Ride · Lerato Dlamini');
  await expect(page.getByRole('heading', { name: 'MY RIDE' })).toBeVisible();
  await expect(card.getByText('Note: Blue gate')).toBeVisible();
  const { dueCents, driverCode } = await fields('rides', id);
  await expect(card.getByText(`Say this code to the guest: ${driverCode}`)).toBeVisible();
  await expect(card.getByRole('button')).toHaveText(['Navigate', 'Call', "I'm here", 'Guest is in (START code)', "Can't make it"]);

  await card.getByRole('button', { name: "I'm here" }).click();
  await expect(card.getByRole('button', { name: "I'm here" })).toHaveCount(0);
  expect((await fields('rides', id)).status).toBe('arrived');

  await card.getByRole('button', { name: 'Guest is in (START code)' }).click();
  await expect(home.dialog.getByRole('heading', { name: 'START code' })).toBeVisible();
  await home.enterCode(await codeOf(id, 'start'));
  await expect(card.getByRole('button')).toHaveText(['Navigate', 'Call', 'Done (END code)']);

  await card.getByRole('button', { name: 'Done (END code)' }).click();
  await expect(home.dialog.getByRole('heading', { name: 'END code' })).toBeVisible();
  await home.enterCode(await codeOf(id, 'end'));
  await expect(home.dialog.getByRole('textbox', { name: 'Amount received' })).toHaveValue(String((dueCents as number) / 100));
  await home.receiveCash();
  await expect(home.message('Done ✓ — earnings added')).toBeVisible();
  await expect(card).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'MY RIDE' })).toHaveCount(0);
  expect((await adminDb.collection(`users/${driver.uid}/earnings`).get()).size).toBe(1);
});

test('an errand: "Collected" for each spot, then "Done (END code)"', async ({ page, context, driver }) => {
  const home = await onlineHome(page, context, driver);
  const id = await ride('--errand');
  await take(page, 'ride', id);
  const card = home.rideCard('Collect for Lerato Dlamini');
  await expect(card.getByRole('button', { name: 'Guest is in (START code)' })).toHaveCount(0);
  await expect(card.getByRole('button', { name: 'Done (END code)' })).toHaveCount(0);
  const collected = card.getByRole('button', { name: 'Collected', exact: true });
  const cantMakeIt = card.getByRole('button', { name: "Can't make it" });
  await expect(cantMakeIt).toBeVisible();
  await collected.first().click();
  await expect(collected).toHaveCount(1);
  // What is collected is the driver's to bring: the errand is no longer given back.
  await expect(cantMakeIt).toHaveCount(0);
  await collected.click();
  await expect(collected).toHaveCount(0);
  await card.getByRole('button', { name: 'Done (END code)' }).click();
  await home.enterCode(await codeOf(id, 'end'));
  await expect(home.message('Done ✓ — earnings added')).toBeVisible();
  await expect(card).toHaveCount(0);
});

test('"Can\'t make it" gives the ride back at once', async ({ page, context, driver }) => {
  const home = await onlineHome(page, context, driver);
  const id = await ride();
  await take(page, 'ride', id);
  const card = home.rideCard('Ride · Lerato Dlamini');
  await card.getByRole('button', { name: "Can't make it" }).click();
  await expect(card).toHaveCount(0);
  await expect(home.dialog).toHaveCount(0);
  expect((await fields('rides', id)).driverId).toBeNull();
});

test('an order booked two hours ahead waits; one booked thirty minutes ahead is current work', async ({ page, context, driver }) => {
  const home = await onlineHome(page, context, driver);
  const later = await order('--later', '120');
  const soon = await order('--later', '30');
  await take(page, 'job', later);
  await take(page, 'job', soon);
  await expect(home.jobCard(soon).getByText(/^Deliver at Today \d\d:\d\d$|^Deliver at Tomorrow \d\d:\d\d$/)).toBeVisible();
  await expect(home.jobCard(later)).toHaveCount(0);
  await context.setGeolocation(ON_THE_WAY[0]);
  await expect.poll(() => locationOf(driver.uid)).toMatchObject({ lat: ON_THE_WAY[0].latitude, activeOrderIds: [soon] });
  await expect.poll(() => trackingOf('orders', soon)).toMatchObject({ activeOrderIds: [soon] });
  expect(await trackingOf('orders', later)).toBeUndefined();
});

test('a new job, a new ride and a job booked last week show behind weeks of finished work', async ({ page, context, driver }) => {
  await finishedWork(driver.uid, 60);
  const home = await onlineHome(page, context, driver);
  const bookedLastWeek = await order('--later', '30');
  await take(page, 'job', bookedLastWeek);
  await adminDb.doc(`orders/${bookedLastWeek}`).update({ createdAt: new Date(Date.now() - 7 * 24 * 3_600_000) });
  const job = await order();
  const trip = await ride();
  await take(page, 'job', job);
  await take(page, 'ride', trip);
  await expect(home.myJobs.getByRole('article')).toHaveCount(2);
  await expect(home.myJobs.getByRole('article', { name: `#${job.slice(0, 6).toUpperCase()}` })).toBeVisible();
  await expect(home.myJobs.getByRole('article', { name: `#${bookedLastWeek.slice(0, 6).toUpperCase()}` })).toBeVisible();
  await expect(home.myRide.getByRole('article', { name: 'Ride · Lerato Dlamini' })).toBeVisible();
});

test('a refused step shows the backend\'s sentence and changes nothing', async ({ page, context, driver }) => {
  const home = await onlineHome(page, context, driver);
  const id = await ride();
  await take(page, 'ride', id);
  const card = home.rideCard('Ride · Lerato Dlamini');
  await card.getByRole('button', { name: 'Guest is in (START code)' }).click();
  await home.enterCode(wrong(await codeOf(id, 'start')));
  await expect(home.message('Wrong START code. 4 tries left.')).toBeVisible();
  // The prompt is open again for another try; the driver leaves it.
  await home.dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(card.getByRole('button')).toHaveText(['Navigate', 'Call', "I'm here", 'Guest is in (START code)', "Can't make it"]);
  expect((await fields('rides', id)).status).toBe('accepted');
});

test('a cancelled prompt or the code SKIP sends nothing', async ({ page, context, driver }) => {
  const home = await onlineHome(page, context, driver);
  const id = await order();
  await take(page, 'job', id);
  const updates = countCalls(page, 'updateOrder');
  const pickedUp = home.jobCard(id).getByRole('button', { name: 'Picked up at Nyumo (enter code)' });
  await pickedUp.click();
  await home.dialog.getByRole('button', { name: 'Cancel' }).click();
  await pickedUp.click();
  await home.enterCode('SKIP');
  await expect(home.dialog).toHaveCount(0);
  expect(updates.count).toBe(0);
  await expect(home.jobCard(id).getByText('Kitchen is preparing — head to Nyumo')).toBeVisible();
});

test('a new position replans the route but redraws no card whose document did not change', async ({ page, context, driver }) => {
  await countRenders(page, ['FirstStopRow', 'JobCard', 'RideCard']);
  const home = await onlineHome(page, context, driver);
  // One after another: each run of the stand-in makes the guest's account when it is missing.
  const first = await order();
  const second = await order('--no-kitchen', '--spots', '1');
  const trip = await ride();
  await take(page, 'job', first);
  await take(page, 'job', second);
  await take(page, 'ride', trip);
  await expect(home.jobCard(second)).toBeVisible();
  await expect(home.jobCard(first)).toBeVisible();
  await expect(home.rideCard('Ride · Lerato Dlamini')).toBeVisible();

  await resetRenders(page);
  await context.setGeolocation(ON_THE_WAY[0]);
  await expect.poll(() => trackingOf('orders', first)).toMatchObject({ lat: ON_THE_WAY[0].latitude });
  await expect.poll(async () => Object.keys((await renders(page)).FirstStopRow).length).toBeGreaterThan(0);
  const moved = await renders(page);
  expect([moved.JobCard, moved.RideCard]).toEqual([{}, {}]);

  await kitchen(first, 'ready');
  await expect(home.jobCard(first).getByText('Ready at Nyumo — ask for the pickup code')).toBeVisible();
  const after = await renders(page);
  expect(Object.keys(after.JobCard)).toEqual([first]);
  expect(after.RideCard).toEqual({});
});

test('a position redraws the route card’s first leg and the open feeds’ distances, and nothing else of the home', async ({ page, context, driver }) => {
  const still = ['DriverHome', 'HomeBar', 'StatusPanel', 'Earnings', 'Upcoming', 'BookedRideRequests', 'JobCard', 'RideCard'];
  await countRenders(page, ['FirstStopRow', 'FeedItem', ...still]);
  const home = await onlineHome(page, context, driver);
  const mine = await order();
  const later = await order('--later', '180');
  const trip = await ride();
  const open = await order();
  await ride('--later', '240');
  await take(page, 'job', mine);
  await take(page, 'job', later);
  await take(page, 'ride', trip);
  await expect(home.jobCard(mine)).toBeVisible();
  await expect(page.getByRole('region', { name: 'Upcoming (booked)' })).toBeVisible();
  const openCard = page.getByRole('listitem', { name: new RegExp(`^#${open.slice(0, 6).toUpperCase()}`) });
  await expect(openCard).toContainText('from you');
  await expect(page.getByRole('region', { name: 'BOOKED RIDES FOR LATER — TAKE ONE' }).getByRole('listitem')).toHaveCount(1);
  const away = await openCard.textContent();
  // Each watched part has drawn once, so its count can tell.
  const before = await renders(page);
  for (const name of still) expect(Object.keys(before[name]), name).not.toHaveLength(0);

  await resetRenders(page);
  await context.setGeolocation(ON_THE_WAY[2]);
  await expect(openCard).not.toHaveText(away!);
  await expect.poll(() => locationOf(driver.uid)).toMatchObject({ lat: ON_THE_WAY[2].latitude });
  const drawn = await renders(page);
  expect(Object.keys(drawn.FirstStopRow).length).toBeGreaterThan(0);
  // The open job's distance moved; the booked ride's card has none and stays as it was.
  expect(Object.keys(drawn.FeedItem)).toEqual([expect.stringContaining(open)]);
  expect(Object.fromEntries(still.map((name) => [name, drawn[name]]))).toEqual(Object.fromEntries(still.map((name) => [name, {}])));
});

const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

test('going online and offline redraws the status panel, in its colours, and none of the rest of the home', async ({ page, context, driver }) => {
  const still = ['DriverHome', 'HomeBar', 'Earnings', 'BookedRideRequests', 'JobCard', 'RideCard'];
  await countRenders(page, ['StatusPanel', ...still]);
  const home = await onlineHome(page, context, driver);
  const mine = await order();
  const trip = await ride();
  await ride('--later', '240');
  await take(page, 'job', mine);
  await take(page, 'ride', trip);
  await expect(home.jobCard(mine)).toBeVisible();
  await expect(home.rideCard('Ride · Lerato Dlamini')).toBeVisible();
  await expect(page.getByRole('region', { name: 'BOOKED RIDES FOR LATER — TAKE ONE' }).getByRole('listitem')).toHaveCount(1);
  const before = await renders(page);
  for (const name of still) expect(Object.keys(before[name]), name).not.toHaveLength(0);

  for (const [tap, now] of [['Online', 'Offline'], ['Offline', 'Online']] as const) {
    await resetRenders(page);
    await page.getByRole('switch', { name: tap }).click();
    await expect(page.getByRole('switch', { name: now })).toBeVisible();
    await expect.poll(async () => (await locationOf(driver.uid))?.online).toBe(now === 'Online');
    // Terracotta with paper online, ink with cream and sand offline.
    const [panel, title, line] = now === 'Online' ? [palette.terracotta, palette.paper, palette.paper] : [palette.ink, palette.cream, palette.sand];
    const status = page.getByRole('region', { name: now });
    await expect(status).toHaveCSS('background-color', rgb(panel));
    await expect(status.getByRole('heading', { name: now })).toHaveCSS('color', rgb(title));
    await expect(status.getByRole('button', { name: 'Mute new-work sound' })).toHaveCSS('color', rgb(title));
    await expect(status.getByText(now === 'Online' ? 'Live location shared with Nyumo and your guests' : 'Go online to get jobs and rides')).toHaveCSS('color', rgb(line));
    const drawn = await renders(page);
    expect(Object.keys(drawn.StatusPanel), now).not.toHaveLength(0);
    expect(Object.fromEntries(still.map((name) => [name, drawn[name]])), now).toEqual(Object.fromEntries(still.map((name) => [name, {}])));
  }
});

test('the tap that goes online adds no style rule, which would make the browser restyle the whole home in its frame', async ({ page, context, driver }) => {
  const home = await homeAtVenue(page, context, driver);
  await take(page, 'job', await order());
  await expect(page.getByRole('heading', { name: 'Your route', exact: true })).toBeVisible();
  const rules = () => page.evaluate(() => Array.from(document.styleSheets).reduce((n, sheet) => n + sheet.cssRules.length, 0));
  // The cards, the next step and the message of taking the job draw a moment after the route: the count is taken once they have.
  let before = -1;
  await expect.poll(async () => before === (before = await rules()), { intervals: [300] }).toBe(true);
  await home.onlineSwitch.click();
  await expect(page.getByRole('switch', { name: 'Online' })).toBeChecked();
  expect(await rules()).toBe(before);
});

/** An order of the page's driver taken and picked up at the kitchen, so it is on the road. */
async function onTheRoad(home: DriverHomePage, ...options: string[]): Promise<string> {
  const id = await order(...options);
  await take(home.page, 'job', id);
  await home.jobCard(id).getByRole('button', { name: 'Picked up at Nyumo (enter code)' }).click();
  await home.enterCode(await codeOf(id, 'pickup'));
  await expect(home.jobCard(id).getByText("On the road — get the guest's code at the door")).toBeVisible();
  return id;
}

const NO_CONNECTION = 'No internet connection. Check your data or Wi-Fi.';
const NO_ANSWER = "The server didn't answer in time. Check the card to see whether it went through, then try again.";
const earningsOf = async (uid: string) => (await adminDb.collection(`users/${uid}/earnings`).get()).size;

test.describe('a dropped connection during a hand-over', () => {
  test('a request that never arrives shows the network sentence, and trying again delivers once', async ({ page, context, driver }) => {
    const home = await onlineHome(page, context, driver);
    const id = await onTheRoad(home, '--cash');
    const guest = await codeOf(id, 'guest');
    // The phone loses its network as the step goes out.
    await page.route('**/updateOrder', async (route) => {
      await context.setOffline(true);
      await route.abort('internetdisconnected');
    });
    await home.jobCard(id).getByRole('button', { name: 'Delivered (code + cash)' }).click();
    await home.enterCode(guest);
    await home.receiveCash();
    await expect(home.message(NO_CONNECTION)).toBeVisible();
    await expect(home.jobCard(id)).toBeVisible();
    expect((await fields('orders', id)).status).toBe('out_for_delivery');

    await context.setOffline(false);
    await page.unroute('**/updateOrder');
    await home.jobCard(id).getByRole('button', { name: 'Delivered (code + cash)' }).click();
    await home.enterCode(guest);
    await home.receiveCash();
    await expect(home.message('Delivered ✓ — earnings added')).toBeVisible();
    await expect(home.jobCard(id)).toHaveCount(0);
    expect(await earningsOf(driver.uid)).toBe(1);
  });

  test('an answer lost on the way, online: the sentence sends the driver to the card, which shows the delivery stands once; sending it again is answered as done', async ({ page, context, driver }) => {
    const home = await onlineHome(page, context, driver);
    const id = await onTheRoad(home);
    const guest = await codeOf(id, 'guest');
    await page.route('**/updateOrder', async (route) => {
      await route.fetch();
      await route.abort('connectionfailed');
    });
    await home.jobCard(id).getByRole('button', { name: 'Delivered (enter guest code)' }).click();
    await home.enterCode(guest);
    await expect(home.message(NO_ANSWER)).toBeVisible();
    await expect(home.jobCard(id)).toHaveCount(0);
    expect((await fields('orders', id)).status).toBe('delivered');

    await page.unroute('**/updateOrder');
    const again = await page.evaluate(`import('/src/services/api.ts').then(({ Api }) =>
      Api.updateOrder(${JSON.stringify(id)}, { status: 'delivered', code: ${JSON.stringify(guest)} }).then(() => 'sent', (e) => e.message))`);
    expect(again).toBe('sent');
    expect(await earningsOf(driver.uid)).toBe(1);
  });
});

// The callable client's bound on a wait for an answer.
const NO_ANSWER_AFTER_MS = 20_000;
const NO_ANSWER_MARGIN_MS = 5_000;

test('a server that never answers a hand-over: the veil lifts after 20 s with the sentence, the switch works meanwhile, and the card shows a late delivery', async ({ page, context, driver }) => {
  await page.clock.install();
  const home = await onlineHome(page, context, driver);
  const id = await onTheRoad(home);
  const guest = await codeOf(id, 'guest');
  // The functions freeze: every call is held, unanswered.
  const held: Route[] = [];
  await page.route(`http://${FUNCTIONS_HOST}/**`, (route) => (route.request().method() === 'POST' ? void held.push(route) : route.continue()));

  await home.jobCard(id).getByRole('button', { name: 'Delivered (enter guest code)' }).click();
  await home.enterCode(guest);
  const veil = page.getByRole('progressbar', { name: 'Please wait…' });
  await expect(veil).toBeVisible();
  await expect.poll(() => held.length).toBe(1);
  await page.clock.fastForward(NO_ANSWER_AFTER_MS - NO_ANSWER_MARGIN_MS);
  await expect(veil).toBeVisible();
  await page.clock.fastForward(NO_ANSWER_MARGIN_MS);
  await expect(home.message(NO_ANSWER)).toBeVisible();
  await expect(veil).toHaveCount(0);
  await expect(home.jobCard(id).getByText("On the road — get the guest's code at the door")).toBeVisible();

  // Going offline and online again needs no function.
  await home.onlineSwitch.click();
  await expect(page.getByRole('switch', { name: 'Offline' })).not.toBeChecked();
  await expect.poll(() => locationOf(driver.uid)).toMatchObject({ online: false, wantOnline: false });
  await home.onlineSwitch.click();
  await expect(page.getByRole('switch', { name: 'Online' })).toBeChecked();
  await expect.poll(() => locationOf(driver.uid)).toMatchObject({ online: true, wantOnline: true });

  // The step reaches the backend late and stands: the card is where the driver sees it.
  await held[0].continue();
  await expect(home.jobCard(id)).toHaveCount(0);
  expect((await fields('orders', id)).status).toBe('delivered');
  expect(await earningsOf(driver.uid)).toBe(1);
});

test('every button and switch is named by its text, and axe finds nothing serious with work on the home or a prompt open', async ({ page, context, driver }) => {
  const home = await onlineHome(page, context, driver);
  const id = await order('--cash', '--spots', '1');
  await take(page, 'job', id);
  await take(page, 'ride', await ride('--cash'));
  await expect(home.jobCard(id)).toBeVisible();
  await expect(home.rideCard('Ride · Lerato Dlamini')).toBeVisible();

  const namedButtons = () =>
    page.getByRole('main').getByRole('button').evaluateAll((buttons) => buttons.map((b) => (b as HTMLElement).innerText.trim()).filter((t) => t !== ''));
  // The feeds and cards draw a moment after the switch and the route.
  await expect.poll(async () => (await namedButtons()).length).toBeGreaterThan(8);
  const texts = await namedButtons();
  for (const text of texts) await expect(page.getByRole('button', { name: text, exact: true }).first()).toBeVisible();
  for (const tooltip of ['Sign out', 'Notifications', 'Navigate']) await expect(page.getByRole('button', { name: tooltip, exact: true }).first()).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Online', exact: true })).toBeVisible();

  expect(await axeFindings(page, 'serious')).toEqual([]);
  await home.jobCard(id).getByRole('button', { name: 'Picked up at Nyumo (enter code)' }).click();
  await expect(home.dialog.getByRole('heading', { name: 'Pickup code' })).toBeVisible();
  expect(await axeFindings(page, 'serious')).toEqual([]);
});

test('accepting a ride for now with location off says so and sends nothing', async ({ page, driver }) => {
  const id = await ride();
  const accepts = countCalls(page, 'acceptRide');
  const home = await new DriverHomePage(page).open(driver);
  await page.getByRole('region', { name: 'RIDE REQUESTS — NEAREST FIRST' }).getByRole('button', { name: 'Accept' }).click();
  await expect(home.message('Turn on location to go online')).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Offline' })).not.toBeChecked();
  expect(accepts.count).toBe(0);
  expect((await fields('rides', id)).status).toBe('requested');
});

test('a place without a position offers no directions: its Navigate is off and says why', async ({ page, context, driver }) => {
  const home = await onlineHome(page, context, driver);
  const id = await order('--spots', '2', '--no-kitchen');
  const rideId = await ride();
  await take(page, 'job', id);
  await take(page, 'ride', rideId);
  const stored = await fields('orders', id);
  const [first, second] = stored.pickups as Record<string, unknown>[];
  const { address } = stored.dropoff as Record<string, unknown>;
  // As a guest's app may leave them: names without positions.
  await adminDb.doc(`orders/${id}`).update({ dropoff: { address }, pickups: [{ ...first, lat: null, lng: null }, second] });
  const { to } = await fields('rides', rideId);
  await adminDb.doc(`rides/${rideId}`).update({ to: { name: (to as { name: string }).name }, status: 'on_trip' });

  const card = home.jobCard(id);
  const toGuest = card.getByRole('button', { name: 'Navigate to guest' });
  await expect(toGuest).toBeDisabled();
  await expect(toGuest.locator('..')).toHaveAccessibleDescription('No location for this stop');
  const spots = card.getByRole('button', { name: 'Navigate', exact: true });
  await expect(spots).toHaveCount(2);
  await expect(spots.first()).toBeDisabled();
  await expect(spots.nth(1)).toBeEnabled();

  const rideNavigate = home.rideCard(`Ride · ${(await fields('rides', rideId)).customerName as string}`).getByRole('button', { name: 'Navigate', exact: true });
  await expect(rideNavigate).toBeDisabled();
  await rideNavigate.locator('..').hover();
  await expect(page.getByRole('tooltip', { name: 'No location for this stop' })).toBeVisible();
});

test('a cash ride whose amount is missing is still owed: the card says so and the end asks for the cash', async ({ page, context, driver }) => {
  const home = await onlineHome(page, context, driver);
  const id = await ride('--cash');
  await take(page, 'ride', id);
  await adminDb.doc(`rides/${id}`).update({ dueCents: FieldValue.delete(), status: 'on_trip' });
  const card = home.rideCard('Ride · Lerato Dlamini');
  await expect(card.getByText(/ km · guest pays CASH R0$/)).toBeVisible();

  await card.getByRole('button', { name: 'Done (END code)' }).click();
  await home.enterCode(await codeOf(id, 'end'));
  await expect(home.dialog.getByRole('heading', { name: 'Collect R0 cash' })).toBeVisible();
  await home.receiveCash('50');
  await expect(home.message('Done ✓ — earnings added')).toBeVisible();
  expect((await fields('rides', id)).status).toBe('completed');
});

test('cash below what is due keeps the prompt open, and the END code typed before it still ends the ride', async ({ page, context, driver }) => {
  const home = await onlineHome(page, context, driver);
  const id = await ride('--cash');
  await take(page, 'ride', id);
  const card = home.rideCard('Ride · Lerato Dlamini');
  await card.getByRole('button', { name: 'Guest is in (START code)' }).click();
  await home.enterCode(await codeOf(id, 'start'));
  await expect(card.getByRole('button', { name: 'Done (END code)' })).toBeVisible();
  const due = (await fields('rides', id)).dueCents as number;
  const calls = countCalls(page, 'updateRide');

  await card.getByRole('button', { name: 'Done (END code)' }).click();
  await home.enterCode(await codeOf(id, 'end'));
  const field = home.dialog.getByRole('textbox', { name: 'Amount received' });
  await home.receiveCash(String((due - 100) / 100));
  await expect(field).toHaveAccessibleDescription('The cash received is less than the amount due.');
  await expect(home.dialog).toBeVisible();
  expect(calls.count).toBe(0);

  await home.receiveCash(String(due / 100));
  await expect(home.message('Done ✓ — earnings added')).toBeVisible();
  await expect(card).toHaveCount(0);
  expect(calls.count).toBe(1);
});

test('a job whose cash due is stored as text fails its own card only: the switch, the route and the other job stay, and the card comes back once mended', async ({ page, context, driver }) => {
  const home = await onlineHome(page, context, driver);
  const [odd, plain] = [await order('--cash'), await order()];
  await take(page, 'job', odd);
  await take(page, 'job', plain);
  await expect(home.jobCard(odd)).toBeVisible();
  const due = (await fields('orders', odd)).cashDueCents as number;
  await adminDb.doc(`orders/${odd}`).update({ cashDueCents: String(due) });

  const fault = home.myJobs.getByRole('alert');
  await expect(fault).toContainText('Something went wrong on this screen:');
  await expect(fault).toContainText(`TypeError: Expected a number, got the text "${due}"`);
  await expect(home.jobCard(odd)).toHaveCount(0);
  await expect(home.jobCard(plain)).toBeVisible();
  await expect(home.onlineSwitch).toBeChecked();
  await expect(home.greeting).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Your route', exact: true })).toBeVisible();

  await adminDb.doc(`orders/${odd}`).update({ cashDueCents: due });
  await expect(home.jobCard(odd).getByText(`Collect R${due / 100} CASH at the door`)).toBeVisible();
  await expect(fault).toHaveCount(0);
});
