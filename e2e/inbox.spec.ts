/*
 * Drives the bell and its inbox in a real page, while notices are written behind its back through
 * the simulator or straight into Firestore. Tests usually go round the same loop: post, sign in,
 * read the badge, open the inbox, then compare what the page shows with the read marks the backend
 * holds. Marks are written after the page opens, so backend checks poll instead of reading once.
 * The last test repeats the loop on the real driver home.
 */
import { Timestamp } from 'firebase-admin/firestore';
import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import { DriverHomePage } from './support/home';
import { adminDb, type TestUser } from './support/emulators';
import { runSim } from './support/seed';
import { sast } from '../test-support/sast';
import { axeFindings } from './support/axe';

// Sent times show in South African time on a phone set to another zone.
test.use({ timezoneId: 'UTC' });

/** Posts `count` unread notices through the stand-in. */
const postNotices = (email: string, { title, body, type }: { title: string; body: string; type: string }, count = 1) =>
  runSim('notice', email, title, body, '--type', type, '--count', String(count));

const bell = (page: Page) => page.getByRole('button', { name: 'Notifications' });
/** MUI's badge has no role or name of its own; it sits beside the bell, so the bell's name stays its tooltip. */
const badge = (page: Page) => bell(page).locator('xpath=..').locator('.MuiBadge-badge');
/**
 * The bell, the list and the page's heading all carry the name "Notifications"; only the role
 * tells them apart.
 */
const inbox = (page: Page) => page.getByRole('list', { name: 'Notifications' });

/**
 * Whether the element is drawn over everything at its centre. Pages under the top one are inert,
 * which hides them from hit tests, so they are made hit-testable for the look.
 */
const onTop = (locator: Locator) =>
  locator.evaluate((el) => {
    // The list is taken once, before anything changes: after the next line the selector would
    // match nothing, and there would be no record of which elements to make inert again.
    const inert = Array.from(document.querySelectorAll<HTMLElement>('[inert]'));
    inert.forEach((e) => (e.inert = false));
    const box = el.getBoundingClientRect();
    // Both calls work in viewport coordinates, so the box can be used as it is. A centre outside
    // the viewport gives null, and contains(null) is false.
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // Runs in the same evaluation as the clearing above, so the page's own code never gets a turn
    // while its covered pages are not inert.
    inert.forEach((e) => (e.inert = true));
    return el.contains(top);
  });

/** Opens the bell's page signed in as the user. */
async function openHarness(page: Page, user: TestUser) {
  await page.goto('/e2e/harness/inbox.html');
  await signIn(page, user);
  // Waits until the page itself knows the user, so a later check for a hidden badge cannot pass
  // merely because sign-in was still under way.
  await expect(page.getByRole('heading', { name: 'Signed in' })).toBeVisible();
}

/** The read marks of the user's inbox, with how many distinct commits wrote the read ones. */
async function readMarks(uid: string) {
  const docs = (await adminDb.collection(`users/${uid}/inbox`).get()).docs;
  const read = docs.filter((d) => d.get('read') === true);
  // Documents written in one commit share an update time, so the number of distinct times stands
  // for the number of commits: 150 documents marked in one batch give 1. The times are turned into
  // milliseconds because a Set would count equal Timestamp objects as different ones.
  return { read: read.length, unread: docs.length - read.length, commits: new Set(read.map((d) => d.updateTime.toMillis())).size };
}

test('150 unread: the bell rings with 99; opening marks all 150 read in one batch and the bell goes quiet', async ({ page, driver }) => {
  await postNotices(driver.email, { title: 'New job', body: 'Pickup at Nyumo', type: 'job' }, 150);
  await openHarness(page, driver);
  // A plain string must match the whole text, so the badge stops at 99 without a plus sign,
  // although 150 are unread.
  await expect(badge(page)).toHaveText('99');
  await expect(bell(page).getByTestId('NotificationsActiveIcon')).toBeVisible();
  await expect(bell(page)).toHaveCSS('color', 'rgb(247, 242, 233)');
  await expect(badge(page)).toHaveCSS('background-color', 'rgb(228, 210, 180)');
  await expect(badge(page)).toHaveCSS('color', 'rgb(30, 30, 26)');

  await bell(page).click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  // The app bar of the page underneath stays under the inbox.
  expect(await onTop(page.getByRole('heading', { name: 'Notifications' }))).toBe(true);
  // The list holds 60 items while the next check wants all 150 marked, so marking must not be tied
  // to what is listed.
  await expect(inbox(page).getByRole('listitem')).toHaveCount(60);
  await expect.poll(() => readMarks(driver.uid)).toEqual({ read: 150, unread: 0, commits: 1 });

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(bell(page).getByTestId('NotificationsNoneIcon')).toBeVisible();
  await expect(badge(page)).toBeHidden();
});

test('250 unread: the first opening marks 200, the bell then counts 50, and the next opening marks those', async ({ page, driver }) => {
  await postNotices(driver.email, { title: 'Tip', body: 'R20 from a guest', type: 'tip' }, 250);
  await openHarness(page, driver);
  await expect(badge(page)).toHaveText('99');

  await bell(page).click();
  // One opening marks at most 200 here: 250 - 200 leaves the 50 that the badge shows next. The
  // commit count is checked only now, since the second opening writes at another time.
  await expect.poll(() => readMarks(driver.uid)).toEqual({ read: 200, unread: 50, commits: 1 });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(badge(page)).toHaveText('50');

  await bell(page).click();
  // Waits for the backend before going back, so the hidden badge below is checked against marks
  // that are already stored.
  await expect.poll(async () => (await readMarks(driver.uid)).unread).toBe(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(badge(page)).toBeHidden();
});

test('the list: newest first, icons by type, the sent time under the body; an item without a time is only counted and marked', async ({ page, driver }) => {
  const inboxCol = adminDb.collection(`users/${driver.uid}/inbox`);
  const at = (dateTime: string) => Timestamp.fromDate(sast(dateTime));
  // Written straight to Firestore, because these cases need chosen times and missing fields. The
  // documents go in out of time order, so the sorted list cannot come from the order of writing.
  await inboxCol.doc('older').set({ title: 'Welcome aboard', body: 'Your application was approved', createdAt: at('2026-10-19 08:05'), read: true, data: { type: 'application' } });
  // 23:40 UTC, already the next day in South Africa.
  await inboxCol.doc('newer').set({ title: 'New job', body: 'Pickup at Nyumo', createdAt: at('2026-10-21 01:40'), read: false, data: { type: 'job' } });
  // An unlisted type and no body: the item must fall back to the general icon and show an empty
  // line where the body would be.
  await inboxCol.doc('odd').set({ title: 'Party', createdAt: at('2026-10-18 12:00'), read: true, data: { type: 'party' } });
  await inboxCol.doc('untimed').set({ title: 'No time', body: 'Left out', read: false });
  await openHarness(page, driver);
  // Two of the four are unread, "newer" and "untimed", so the badge counts an item that the list
  // below leaves out.
  await expect(badge(page)).toHaveText('2');

  await bell(page).click();
  const items = inbox(page).getByRole('listitem');
  await expect(items).toHaveCount(3);
  // innerText keeps the line break as drawn, which is why body and time come back joined by a
  // newline. textContent would run them together.
  const lines = await items.evaluateAll((els) =>
    els.map((el) => Array.from(el.querySelectorAll<HTMLElement>('.MuiListItemText-primary, .MuiListItemText-secondary'), (t) => t.innerText)),
  );
  expect(lines).toEqual([
    ['New job', 'Pickup at Nyumo\nWed 21 Oct · 01:40'],
    ['Welcome aboard', 'Your application was approved\nMon 19 Oct · 08:05'],
    ['Party', '\nSun 18 Oct · 12:00'],
  ]);
  await expect(items.nth(0).getByTestId('DeliveryDiningIcon')).toHaveCSS('color', 'rgb(47, 58, 36)');
  await expect(items.nth(0).locator('.MuiAvatar-root')).toHaveCSS('background-color', 'rgb(239, 231, 216)');
  await expect(items.nth(1).getByTestId('HowToRegOutlinedIcon')).toBeVisible();
  await expect(items.nth(2).getByTestId('NotificationsNoneIcon')).toBeVisible();
  await expect(items.nth(0).getByText('New job')).toHaveCSS('font-weight', '700');
  // The item without a time never appears in the list, yet opening the inbox has to mark it;
  // otherwise the bell would go on counting something the driver cannot see.
  await expect.poll(async () => (await inboxCol.doc('untimed').get()).get('read')).toBe(true);
  expect(await axeFindings(page, 'all')).toEqual([]);

  // Tapping an item leads nowhere: the inbox is still the page shown afterwards.
  await items.nth(0).click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
});

test('an empty inbox says so, and a notice that arrives while it is open stays unread for the bell', async ({ page, driver }) => {
  await openHarness(page, driver);
  await expect(badge(page)).toBeHidden();
  await expect(bell(page).getByTestId('NotificationsNoneIcon')).toBeVisible();

  await bell(page).click();
  await expect(page.getByText('Nothing yet. Updates on your orders show up here.')).toBeVisible();
  // Posted only after the empty text is on screen, so the notice surely comes after the opening.
  // The list shows it live, but it is not marked, and the badge counts 1 after going back.
  await postNotices(driver.email, { title: 'Offer', body: 'Double pay tonight', type: 'offer' });
  await expect(inbox(page).getByRole('listitem')).toContainText(['Double pay tonight']);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(badge(page)).toHaveText('1');
});

test('nobody signed in: no bell', async ({ page }) => {
  await page.goto('/e2e/harness/inbox.html');
  // This heading proves the page has drawn its signed-out state. Without the wait, a count of zero
  // bells would also pass on a page that is still loading.
  await expect(page.getByRole('heading', { name: 'Nobody signed in' })).toBeVisible();
  await expect(bell(page)).toHaveCount(0);
});

test("on the driver home the cream bell sits left of \"Sign out\" and opens the inbox over the home", async ({ page, driver }) => {
  await postNotices(driver.email, { title: 'New job', body: 'Pickup at Nyumo', type: 'job' }, 3);
  const home = await new DriverHomePage(page).open(driver);
  await expect(badge(page)).toHaveText('3');
  await expect(bell(page)).toHaveCSS('color', 'rgb(247, 242, 233)');
  // Measured only after the badge shows its count, so the app bar is drawn. The bell's right edge,
  // x plus width, may touch the left edge of "Sign out" but not pass it.
  const [bellBox, signOutBox] = await Promise.all([bell(page).boundingBox(), page.getByRole('button', { name: 'Sign out' }).boundingBox()]);
  expect(bellBox!.x + bellBox!.width).toBeLessThanOrEqual(signOutBox!.x);

  await bell(page).click();
  await expect(inbox(page).getByRole('listitem')).toHaveCount(3);
  expect(await onTop(page.getByRole('heading', { name: 'Notifications' }))).toBe(true);
  await page.getByRole('button', { name: 'Back' }).click();
  // The home was covered, not replaced: one step back shows its greeting again, and the three
  // notices are read.
  await expect(home.greeting).toBeVisible();
  await expect(badge(page)).toBeHidden();
});
