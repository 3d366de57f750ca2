/*
 * Checks when the driver home makes a sound for new work and when it keeps quiet. A listener put
 * into the page before it loads counts chimes and records vibrations, while orders and rides are
 * placed from outside. Silence is checked only after the card has appeared, because before that
 * the page could not have reacted anyway. Counts cover the time since the last page load, so a
 * reload starts them again from zero.
 */
import type { Page } from '@playwright/test';
import { orderRef } from '../src/models';
import { expect, test } from './fixtures';
import { AT_VENUE, DriverHomePage, onlineHome } from './support/home';
import { order, ride, setVenue, take } from './support/work';

const RIDE_REQUESTS = 'RIDE REQUESTS — NEAREST FIRST';
const BOOKED_RIDES = 'BOOKED RIDES FOR LATER — TAKE ONE';

interface Heard {
  chimes: number;
  vibrations: number[];
}

/**
 * Wraps the Web Audio oscillator and the Vibration API so that the test hears what the page
 * plays: each oscillator started is one chime.
 */
async function listen(page: Page): Promise<() => Promise<Heard>> {
  // Has to be called before the page is opened: an init script runs ahead of the page's own
  // scripts at each load. It runs again on a reload, with a fresh record.
  await page.addInitScript(() => {
    const heard: Heard = { chimes: 0, vibrations: [] };
    Object.assign(window, { heard });
    const start = OscillatorNode.prototype.start;
    // Counts and then calls the real method on the same oscillator, so the page's audio behaves as
    // usual.
    OscillatorNode.prototype.start = function (...args) {
      heard.chimes += 1;
      return start.apply(this, args);
    };
    // Records instead of vibrating, and answers true as a browser does on success. Number() suits
    // a single duration; a pattern with several values would become NaN.
    navigator.vibrate = (pattern) => {
      heard.vibrations.push(Number(pattern));
      return true;
    };
  });
  return () => page.evaluate(() => (window as unknown as { heard: Heard }).heard);
}

/**
 * The name must begin with the order's reference followed by the separator, so one job is picked
 * even when several are listed.
 */
const openJob = (page: Page, id: string) => page.getByRole('listitem', { name: new RegExp(`^#${orderRef(id)} · `) });
const feedCards = (page: Page, heading: string) => page.getByRole('region', { name: heading, exact: true }).getByRole('listitem');
const ONCE: Heard = { chimes: 1, vibrations: [200] };
const NOTHING: Heard = { chimes: 0, vibrations: [] };

test('online, a job placed while the home is open chimes and vibrates once; the jobs already there do not', async ({ page, context, driver }) => {
  const heard = await listen(page);
  // Placed before the home opens. The single chime at the end therefore also shows that this one
  // made no sound.
  const before = await order();
  await onlineHome(page, context, driver);
  await expect(openJob(page, before)).toBeVisible();

  const placed = await order();
  await expect(openJob(page, placed)).toBeVisible();
  await expect.poll(heard).toEqual(ONCE);
});

test('a job and a ride placed together sound once', async ({ page, context, driver }) => {
  // The page's clock stands still, so however long the stand-in takes, they come together.
  await page.clock.setFixedTime(new Date());
  const heard = await listen(page);
  await onlineHome(page, context, driver);
  // The home must be up before work is placed, or the job and the ride could count as already
  // there.
  await expect(page.getByRole('heading', { name: 'MY JOBS' })).toBeVisible();

  const job = await order();
  await ride();
  await expect(openJob(page, job)).toBeVisible();
  await expect(feedCards(page, RIDE_REQUESTS)).toHaveCount(1);
  // The vibration comes with the answer that shows the card; the chime a moment later.
  expect((await heard()).vibrations).toEqual([200]);
  // Two cards came up, yet the total is one chime and one vibration.
  await expect.poll(heard).toEqual(ONCE);
});

test('nothing sounds while offline, for a booking for later, for work taken, or while muted; the mute survives a reload', async ({ page, context, driver }) => {
  const heard = await listen(page);
  await setVenue();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(AT_VENUE);
  const home = await new DriverHomePage(page).open(driver);
  await expect(home.onlineSwitch).not.toBeChecked();

  const whileOffline = await order();
  await expect(openJob(page, whileOffline)).toBeVisible();
  expect(await heard()).toEqual(NOTHING);

  await home.onlineSwitch.click();
  await expect(page.getByRole('switch', { name: 'Online' })).toBeChecked();
  // A ride booked for later appears under its own heading and must not sound, although the driver
  // is online by now.
  await ride('--later', '180');
  await expect(feedCards(page, BOOKED_RIDES)).toHaveCount(1);
  await take(page, 'job', whileOffline);
  await expect(home.jobCard(whileOffline)).toBeVisible();
  // Still zero since the page loaded, which covers four things at once: the order placed offline,
  // going online with it listed, the booking, and taking the job.
  expect(await heard()).toEqual(NOTHING);

  await page.getByRole('button', { name: 'Mute new-work sound' }).click();
  const whileMuted = await order();
  await expect(openJob(page, whileMuted)).toBeVisible();
  expect(await heard()).toEqual(NOTHING);

  await page.reload();
  await expect(page.getByRole('switch', { name: 'Online' })).toBeChecked();
  const unmute = page.getByRole('button', { name: 'Turn new-work sound on' });
  await expect(unmute).toBeVisible();
  const afterReload = await order();
  await expect(openJob(page, afterReload)).toBeVisible();
  expect(await heard()).toEqual(NOTHING);

  await unmute.click();
  await expect(page.getByRole('button', { name: 'Mute new-work sound' })).toBeVisible();
  const heardAgain = await order();
  await expect(openJob(page, heardAgain)).toBeVisible();
  // Exactly one: the orders that arrived while muted are not made up for once the sound is back
  // on.
  await expect.poll(heard).toEqual(ONCE);
});
