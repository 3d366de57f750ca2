/*
 * End-to-end tests for a driver's weekly earnings, run against the emulator's Firestore. Most of
 * them write earnings entries straight into the driver's collection, open the driver's home and
 * read the figures off the "This week" panel; one earns its entry by taking an order through to
 * delivery instead. Where the date matters, the page clock is set before the home opens. Weeks run
 * from Monday 00:00 South African time, whatever the phone's own zone.
 */
import type { Page } from '@playwright/test';
import { Timestamp } from 'firebase-admin/firestore';
import { expect, test } from './fixtures';
import { keepDateClasses } from './support/clock';
import { adminDb, type TestUser } from './support/emulators';
import { DriverHomePage } from './support/home';
import { codeOf, order, setVenue, VENUE } from './support/work';
import { sast } from '../test-support/sast';
import { axeFindings } from './support/axe';

/**
 * Money is in whole cents and distance in kilometres. The entry's type is left loose, so a test
 * can also store a malformed amount.
 */
async function earn(driver: TestUser, at: Date, entry: Record<string, unknown>) {
  await adminDb.collection(`users/${driver.uid}/earnings`).add({ at: Timestamp.fromDate(at), ...entry });
}

/**
 * The venue is written before the home opens. Seed entries and set the clock before calling this
 * if the first render should reflect them.
 */
async function home(page: Page, driver: TestUser) {
  await setVenue();
  return new DriverHomePage(page).open(driver);
}

/**
 * A locator is looked up afresh at each use, so the same call serves before and after the panel
 * changes.
 */
const panel = (page: Page) => page.getByRole('region', { name: 'This week' });

test('the week so far: total, counts, distance and tips, beside the fixed pay rates', async ({ page, driver }) => {
  const now = new Date();
  await earn(driver, now, { amountCents: 5500, km: 2.0, tipCents: 1000 });
  await earn(driver, now, { amountCents: 6350, km: 6.1 });
  await earn(driver, now, { amountCents: 5500, km: 4.0 });
  // The rideId makes this entry count as a ride rather than a delivery.
  await earn(driver, now, { amountCents: 8500, km: 7.3, rideId: 'ride-1' });
  await home(page, driver);

  // 5500 + 6350 + 5500 + 8500 = 25850 cents. The 1000 cent tip is not part of the total and shows
  // only in the line of counts.
  const total = panel(page).getByText('R258.50', { exact: true });
  await expect(total).toBeVisible();
  // In the display face, whose own figures are old-style: a 0 must not read as an o.
  await expect(total).toHaveCSS('font-family', /Playfair Display/);
  await expect(total).toHaveCSS('font-variant-numeric', 'lining-nums');
  await expect(panel(page).getByText('3 deliveries · 1 rides · 19.4 km · R10 tips', { exact: true })).toBeVisible();
  for (const text of ['This week', 'Deliveries', 'R55 up to 5 km', '+ R8.50 per km after', 'Rides: 85% of fare']) {
    await expect(panel(page).getByText(text, { exact: true })).toBeVisible();
  }
});

test.describe('at the turn of the week', () => {
  test.use({ timezoneId: 'Africa/Johannesburg' });

  test('an entry of Sunday 23:59 belongs to last week and one of Monday 00:00 to this one', async ({ page, driver }) => {
    // Thirty seconds into Monday. The two entries lie one minute apart on either side of midnight,
    // so R99 must drop out and R55 remain.
    await page.clock.setFixedTime(new Date('2026-11-30T00:00:30+02:00'));
    await earn(driver, new Date('2026-11-29T23:59:00+02:00'), { amountCents: 9900, km: 5 });
    await earn(driver, new Date('2026-11-30T00:00:00+02:00'), { amountCents: 5500, km: 1.5 });
    await home(page, driver);

    await expect(panel(page).getByText('1 deliveries · 1.5 km', { exact: true })).toBeVisible();
    // The exact match matters: the panel also holds "R55 up to 5 km", which a loose match would
    // find too.
    await expect(panel(page).getByText('R55', { exact: true })).toBeVisible();
  });
});

test('a delivery completed in the app adds to the week without a reload', async ({ page, context, driver }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: VENUE.lat, longitude: VENUE.lng });
  const id = await order();
  // The order is handed to the driver directly and already ready, so its job card can be on the
  // home when it opens.
  await adminDb.doc(`orders/${id}`).update({ driverId: driver.uid, status: 'ready' });
  const h = await home(page, driver);
  // The zero state is checked first, so the later figures can only come from this delivery.
  await expect(panel(page).getByText('0 deliveries · 0.0 km', { exact: true })).toBeVisible();
  await expect(panel(page).getByText('R0', { exact: true })).toBeVisible();

  await h.jobCard(id).getByRole('button', { name: 'Picked up at Nyumo (enter code)' }).click();
  await h.enterCode(await codeOf(id, 'pickup'));
  await h.jobCard(id).getByRole('button', { name: 'Delivered (enter guest code)' }).click();
  await h.enterCode(await codeOf(id, 'guest'));
  await expect(h.message('Delivered ✓ — earnings added')).toBeVisible();

  // The expected pay and distance are read from the order once it is delivered, so no amount is
  // fixed in the test.
  const { driverPayCents, deliveryKm } = (await adminDb.doc(`orders/${id}`).get()).data() as { driverPayCents: number; deliveryKm: number };
  await expect(panel(page).getByText(`R${driverPayCents / 100}`, { exact: true })).toBeVisible();
  await expect(panel(page).getByText(`1 deliveries · ${deliveryKm.toFixed(1)} km`, { exact: true })).toBeVisible();
});

test.describe('across midnight into Monday on a phone set to UTC', () => {
  // UTC runs two hours behind South Africa: at Monday 00:00 there, this phone still reads Sunday
  // 22:00. A panel that followed the phone's own midnight would still show R55.
  test.use({ timezoneId: 'UTC' });

  test('the panel moves to the new week at Monday 00:00 South African time, with nothing else happening', async ({ page, driver }) => {
    // Time runs on its own while the home opens, well clear of midnight, then stands still until the test moves it.
    await page.clock.install({ time: sast('2026-11-29 23:58') });
    await keepDateClasses(page);
    await earn(driver, sast('2026-11-29 12:00'), { amountCents: 5500, km: 2 });
    await home(page, driver);
    await expect(panel(page).getByText('1 deliveries · 2.0 km', { exact: true })).toBeVisible();
    // The clock can only be paused at a time still ahead, so the home must be open within 110
    // seconds of the 23:58 start.
    await page.clock.pauseAt(sast('2026-11-29 23:59:50'));

    // No document and no position changes from here on: only the clock moves.
    await page.clock.runFor(9_000);
    // 23:59:50 plus nine seconds is 23:59:59, still the old week.
    await expect(panel(page).getByText('R55', { exact: true })).toBeVisible();
    // Two more seconds reach 00:00:01 on Monday, firing any timer due at midnight on the way.
    await page.clock.runFor(2_000);
    await page.clock.resume();
    await expect(panel(page).getByText('0 deliveries · 0.0 km', { exact: true })).toBeVisible();
    await expect(panel(page).getByText('R0', { exact: true })).toBeVisible();
  });
});

test.describe('the weeks behind, on a phone set to UTC', () => {
  test.use({ timezoneId: 'UTC' });

  test('the earnings page: this week and the seven before, newest first, an empty week as R0', async ({ page, driver }) => {
    // A Wednesday in the week of Monday 30 Nov. Seven weeks earlier is Monday 12 Oct, the oldest
    // week listed, so 12 Oct 00:00 counts and 11 Oct 23:59 does not.
    await page.clock.setFixedTime(sast('2026-12-02 12:00'));
    await keepDateClasses(page);
    const entries: [string, Record<string, unknown>][] = [
      ['2026-12-01 09:00', { amountCents: 10000, km: 1 }],
      ['2026-12-01 10:00', { amountCents: 8500, km: 7.3, rideId: 'ride-1', tipCents: 1000 }],
      // Still Sunday 22:30 in UTC, but Monday in South Africa: the week of 23 Nov.
      ['2026-11-23 00:30', { amountCents: 5500, km: 1.5 }],
      ['2026-11-22 23:59', { amountCents: 9900, km: 5 }],
      // Nothing in the week of 9 Nov.
      ['2026-11-04 12:00', { amountCents: 2000, km: 2 }],
      ['2026-10-30 12:00', { amountCents: 3000, km: 3 }],
      ['2026-10-20 12:00', { amountCents: 4000, km: 4 }],
      ['2026-10-12 00:00', { amountCents: 5000, km: 5 }],
      // Before the eighth week back.
      ['2026-10-11 23:59', { amountCents: 7000, km: 7 }],
      ['2026-10-01 12:00', { amountCents: 8000, km: 8 }],
    ];
    for (const [at, entry] of entries) await earn(driver, sast(at), entry);
    const requests: string[] = [];
    // Listening starts before the home opens, so an early fetch of the earnings screen would be
    // caught too. Its code must load only once the panel is pressed.
    page.on('request', (req) => requests.push(req.url()));
    const loaded = () => requests.some((url) => url.includes('EarningsScreen'));
    await home(page, driver);
    await expect(panel(page).getByText('R185', { exact: true })).toBeVisible();
    expect(loaded()).toBe(false);

    await page.getByRole('button', { name: /^This week\s+R185\s+1 deliveries · 1 rides · 8\.3 km · R10 tips\s+Deliveries/ }).click();
    await expect(page.getByRole('heading', { name: 'Earnings', level: 1 })).toBeVisible();
    const rows = page.getByRole('list', { name: 'Earnings by week' }).getByRole('listitem');
    // An array checks the number of rows and their order as well. Each row's texts run together:
    // "R185" followed by "1 deliveries" reads "R1851 deliveries".
    await expect(rows).toHaveText([
      'Week of 30 Nov: R1851 deliveries · 1 rides · 8.3 km · R10 tips',
      'Week of 23 Nov: R551 deliveries · 1.5 km',
      'Week of 16 Nov: R991 deliveries · 5.0 km',
      'Week of 9 Nov: R0No deliveries or rides',
      'Week of 2 Nov: R201 deliveries · 2.0 km',
      'Week of 26 Oct: R301 deliveries · 3.0 km',
      'Week of 19 Oct: R401 deliveries · 4.0 km',
      'Week of 12 Oct: R501 deliveries · 5.0 km',
    ]);
    expect(loaded()).toBe(true);

    // The bars, oldest first, in proportion to the totals, this week's in terracotta.
    const bars = page.getByRole('img', { name: 'Totals of the last 8 weeks, oldest first' }).locator('rect');
    const drawn = await bars.evaluateAll((rects) => rects.map((r) => ({ height: Number(r.getAttribute('height')), fill: r.getAttribute('fill') })));
    const totals = [50, 40, 30, 20, 0, 99, 55, 185];
    // Heights are scaled so that the last bar stands for R185, which frees the check from the
    // chart's pixel size. A bar 50/185 as tall as the last comes back as 50. Rounding absorbs
    // small fractions, and the comparison also requires exactly eight bars.
    expect(drawn.map((b) => Math.round((b.height / drawn[7].height) * 185))).toEqual(totals);
    expect(drawn.map((b) => b.fill)).toEqual([...Array(7).fill('#8A6A4A'), '#B5532A']);

    expect(await axeFindings(page, 'serious')).toEqual([]);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(panel(page)).toBeVisible();
  });
});

test('an entry whose amount is stored as text fails the earnings panel only: the switch and the jobs stay', async ({ page, driver }) => {
  await earn(driver, new Date(), { amountCents: 5500, km: 2.0 });
  // One sound entry sits beside the bad one: the panel must give way to the error rather than show
  // a total of R55 that leaves an entry out.
  await earn(driver, new Date(), { amountCents: '55.00', km: 1.0 });
  const h = await home(page, driver);

  const fault = page.getByRole('alert').filter({ hasText: 'Something went wrong on this screen:' });
  await expect(fault).toContainText('TypeError: Expected a number, got the text "55.00"');
  await expect(panel(page)).toHaveCount(0);
  await expect(h.onlineSwitch).toBeVisible();
  await expect(h.myJobs.getByText('No jobs right now.')).toBeVisible();
});
