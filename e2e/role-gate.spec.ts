/*
 * Runs the app in a browser and checks which page an account gets from its role, and what changes
 * when the role, the account or the connection does. The tests alter accounts from outside the
 * page through adminAuth and adminDb, then watch the page react; for drivers they also read the
 * stored location or the tracker inside the page. Where a test changes both the auth account and
 * its user document, the account comes first: that change isn't pushed to a signed-in client,
 * while the document write can reach a listener and prompt the page to ask again. The group for
 * the installed app uses another base URL and needs its worker in charge before the network is
 * cut.
 */
import type { BrowserContext, Locator, Page, Request } from '@playwright/test';
import { countCalls, driverHome, expect, signIn, signInScreen, signOutInPage, test } from './fixtures';
import { pageNow, runUntil, stopClock } from './support/clock';
import { adminAuth, adminDb, createUser, type TestUser } from './support/emulators';
import { historyDepth } from './support/history';
import { confirmSignOut, DriverHomePage } from './support/home';
import { browserClaimsANetwork, PREVIEW_URL, workerInCharge } from './support/preview';
import { runSeed, SEEDED_CUSTOMER, SEEDED_DRIVER } from './support/seed';
import { locationOf } from './support/work';

/**
 * Passed as the options of getByRole, where a string name matches any heading that contains it,
 * whatever the case.
 */
const NOT_ALLOWED = { name: 'Nyumo Driver' };
// Three waits of 0.7 s and seven of 1.5 s between the ten tries for a role.
const ROLE_WAITS_MS = 12_600;
const AT = { latitude: -33.9366, longitude: 18.8607 };
// Past the ID token's hour, so opening the app means refreshing it.
const TWO_HOURS_MS = 2 * 60 * 60 * 1000;

/** Asks the app's own tracker (the very module the app runs, as Vite serves modules by path). */
function tracker<T>(page: Page, call: 'start()' | 'tracking.get()'): Promise<T> {
  // The code goes over as text so that the path resolves in the browser, not in Node. A module
  // imported again under the same URL is the same instance, so this sees the state the app itself
  // uses. The string isn't type-checked and T is only asserted, so a renamed tracker method shows
  // up when a test runs, not when it compiles.
  return page.evaluate(`import('/src/services/location.ts').then(({ DriverTracker }) => DriverTracker.${call})`) as Promise<T>;
}

/** A driver on the home page, online with the browser's position. */
async function onlineDriver(page: Page, context: BrowserContext, driver: TestUser): Promise<void> {
  // Permission and position are set before the app opens, so the tracker can get both without a
  // prompt.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(AT);
  await page.goto('/');
  await signIn(page, driver);
  await expect(driverHome(page)).toBeVisible();
  expect(await tracker(page, 'start()')).toBe(true);
  // Polled because the record is written apart from start() returning; fields other than these
  // two, such as the position, aren't compared.
  await expect.poll(() => locationOf(driver.uid)).toMatchObject({ online: true, wantOnline: true });
}


test('the seeded driver reaches the driver page after one owner claim', async ({ page }) => {
  runSeed();
  // Counting starts before the app opens, so that no early call is missed.
  const claims = countCalls(page, 'claimOwner');
  await page.goto('/');
  await expect(signInScreen(page)).toBeVisible();
  await signIn(page, SEEDED_DRIVER);
  await expect(driverHome(page)).toBeVisible();
  // Read once the home is showing, so it covers the calls made on the way there. The payload check
  // also proves that the call carries no data of its own.
  expect(claims.count).toBe(1);
  expect(claims.payloads).toEqual([{}]);
});

test('the seeded customer, without a role, reaches the not-allowed page after ten tries', async ({ page }) => {
  runSeed();
  let refreshes = 0;
  // What the page waits on; the database's own long-lived channel is no wait.
  const waitingOn = new Set<Request>();
  // These listeners are attached before the first goto, so every request of the page passes
  // through them. Firebase trades a refresh token for a new ID token at this service, which is why
  // its URLs are counted as refreshes.
  page.on('request', (req) => {
    if (req.url().includes('securetoken.googleapis.com')) refreshes += 1;
    if (!req.url().includes('/google.firestore.v1.Firestore/')) waitingOn.add(req);
  });
  page.on('requestfinished', (req) => waitingOn.delete(req));
  // A failed request has to leave the set as well, or the poll for an empty set could never
  // succeed.
  page.on('requestfailed', (req) => waitingOn.delete(req));
  // Installed before the app loads, so that the app's timers run on the controlled clock from the
  // start.
  await page.clock.install();
  await page.goto('/');
  await expect(signInScreen(page)).toBeVisible();
  await stopClock(page);
  const started = await pageNow(page);
  await signIn(page, SEEDED_CUSTOMER);
  // The page's time stands still while it waits on the network, so only the waits between tries count.
  const shown = (locator: Locator) => async () => {
    await expect.poll(() => waitingOn.size).toBe(0);
    return (await locator.count()) > 0;
  };
  await runUntil(page, shown(page.getByRole('img', { name: 'nyumo.' })), ROLE_WAITS_MS, 250);
  await runUntil(page, shown(page.getByRole('heading', NOT_ALLOWED)), 2 * ROLE_WAITS_MS, 250);
  // Tries 2 to 10 force a refresh, and the waits add up to 12.6 s.
  expect((await pageNow(page)) - started).toBeGreaterThanOrEqual(ROLE_WAITS_MS);
  // An exact count without polling is enough here, because the last look at the page came after
  // its open requests had ended.
  expect(refreshes).toBe(9);
  await expect(page.getByText(`You are signed in as ${SEEDED_CUSTOMER.email}, which hasn't been given access yet.`)).toBeVisible();
});

test('a role granted while the not-allowed page shows opens the driver page without a reload', async ({ page }) => {
  const user = await createUser('later@nyumo.test', { role: 'customer' });
  await page.goto('/');
  await signIn(page, user);
  await expect(page.getByRole('heading', NOT_ALLOWED)).toBeVisible();

  // The claim is changed before the document. In the other order the page could hear of the
  // document, fetch a token that still says customer, and stay where it is.
  await adminAuth.setCustomUserClaims(user.uid, { role: 'driver' });
  await adminDb.doc(`users/${user.uid}`).set({ role: 'driver' }, { merge: true });
  await expect(driverHome(page)).toBeVisible();
});

test('the same role written again changes nothing', async ({ page }) => {
  const user = await createUser('same@nyumo.test', { role: 'customer' });
  const claims = countCalls(page, 'claimOwner');
  await page.goto('/');
  await signIn(page, user);
  await expect(page.getByRole('heading', NOT_ALLOWED)).toBeVisible();
  // Writing a name beside the unchanged role can change the document, so a listener may have
  // something to hear although the role stays the same.
  await adminDb.doc(`users/${user.uid}`).set({ role: 'customer', name: 'Same' }, { merge: true });
  // A fixed wait, since the test is for something that doesn't happen: polling for a count of 1
  // would pass at once.
  await page.waitForTimeout(1000);
  expect(claims.count).toBe(1);
});

test('a disabled account is told to sign in again and returns to sign-in', async ({ page }) => {
  const user = await createUser('gone@nyumo.test', { role: 'customer' });
  await page.goto('/');
  await signIn(page, user);
  await expect(page.getByRole('heading', NOT_ALLOWED)).toBeVisible();

  // Disabling an account leaves an ID token already issued usable until it expires; it is the next
  // refresh that gets refused. So the page stays as it is until the button makes it ask again.
  await adminAuth.updateUser(user.uid, { disabled: true });
  await page.getByRole('button', { name: "I've been approved — check again" }).click();
  await expect(page.getByText('Please sign in again.')).toBeVisible();
  await expect(signInScreen(page)).toBeVisible();
});

test.describe('the installed app', () => {
  // Makes goto('/') open the preview instead. The tracker helper imports a source file by its
  // path, so the tests in this group look at the page and the stored location instead.
  test.use({ baseURL: PREVIEW_URL });

  test('a driver reopening the app offline after the token expired sees the home, and once back online the role is asked again', async ({ page, context, driver }) => {
    await browserClaimsANetwork(page);
    await page.goto('/');
    await signIn(page, driver);
    await expect(driverHome(page)).toBeVisible();
    // The reload further down happens with no network, so the worker must already control the page
    // to answer it.
    await workerInCharge(page);

    await context.setOffline(true);
    // Date.now() is Node's real time here. The shifted clock is in place before the reload, so the
    // reopened app finds its stored token expired from its first moment.
    await page.clock.install({ time: Date.now() + TWO_HOURS_MS });
    await page.reload();
    await expect(driverHome(page)).toBeVisible();
    // A while offline changes nothing: no answer has come that could.
    await page.clock.fastForward(ROLE_WAITS_MS);
    await expect(driverHome(page)).toBeVisible();
    await expect(page.getByRole('heading', NOT_ALLOWED)).toHaveCount(0);

    // Meanwhile the backend takes the role away; only the token says so, not the profile on the phone.
    await adminAuth.setCustomUserClaims(driver.uid, { role: 'customer' });
    await context.setOffline(false);
    await expect(page.getByRole('heading', NOT_ALLOWED)).toBeVisible();
    await expect(driverHome(page)).toHaveCount(0);
  });

  test('a driver resumed offline whose role cannot be asked once back online keeps sharing a position and the wish to be online', async ({ page, context, driver }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(AT);
    await browserClaimsANetwork(page);
    await page.goto('/');
    await signIn(page, driver);
    // Goes online through the switch, as a user would, so that both the wish and the position come
    // from the app's own path.
    await new DriverHomePage(page).onlineSwitch.click();
    await expect(page.getByRole('switch', { name: 'Online' })).toBeChecked();
    await workerInCharge(page);

    await context.setOffline(true);
    await page.clock.install({ time: Date.now() + TWO_HOURS_MS });
    await page.reload();
    await expect(page.getByRole('switch', { name: 'Online' })).toBeChecked();

    // Back online, the token service fails for a while: that says nothing about the role.
    const unavailable = { error: { code: 503, message: 'UNAVAILABLE' } };
    // Set while still offline, so that the first refresh after reconnecting already meets the 503
    // and can't slip through to a real answer.
    await page.route('**/securetoken.googleapis.com/**', (route) => route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify(unavailable) }));
    await context.setOffline(false);
    // The gate asks again only 5 s after its offline answer and once a check finds the backend,
    // so a loaded machine can take longer than the usual wait.
    await expect(page.getByRole('heading', NOT_ALLOWED)).toBeVisible({ timeout: 30_000 });

    // The service must be reachable again before the button is pressed, as that press asks for the
    // role anew.
    await page.unroute('**/securetoken.googleapis.com/**');
    await page.getByRole('button', { name: "I've been approved — check again" }).click();
    await expect(page.getByRole('switch', { name: 'Online' })).toBeChecked();
    // The record has to be as it was before the outage. A role really taken away sets both fields
    // to false, as the next test shows, so this tells a failed question from a refusal.
    expect(await locationOf(driver.uid)).toMatchObject({ online: true, wantOnline: true });
  });
});

test('a driver who loses the role stops sharing a position and is marked offline', async ({ page, context, driver }) => {
  await onlineDriver(page, context, driver);
  await adminAuth.setCustomUserClaims(driver.uid, { role: 'customer' });
  await adminDb.doc(`users/${driver.uid}`).set({ role: 'customer' }, { merge: true });
  await expect(page.getByRole('heading', NOT_ALLOWED)).toBeVisible();
  // Polled because nothing ties this write to the moment the heading appears. Both fields must
  // fall: the wish to be online goes with the role.
  await expect.poll(() => locationOf(driver.uid)).toMatchObject({ online: false, wantOnline: false });
  expect(await tracker(page, 'tracking.get()')).toBe(false);
});

test('signing out from the driver page marks the driver offline first', async ({ page, context, driver }) => {
  await onlineDriver(page, context, driver);
  await page.getByRole('button', { name: 'Sign out' }).click();
  await confirmSignOut(page);
  await expect(signInScreen(page)).toBeVisible();
  // Read once on purpose: the offline mark must be stored by the time sign-in shows. A poll would
  // also accept a write that arrived later, which is not what the test's title promises.
  expect(await locationOf(driver.uid)).toMatchObject({ online: false, wantOnline: false });
  expect(await tracker(page, 'tracking.get()')).toBe(false);
});

test('a disabled driver is signed out and stops sharing a position', async ({ page, context, driver }) => {
  await onlineDriver(page, context, driver);
  await adminAuth.updateUser(driver.uid, { disabled: true });
  // The document write is what prompts the open page to ask for its role; the refresh that follows
  // is then refused because the account is disabled.
  await adminDb.doc(`users/${driver.uid}`).set({ role: 'customer' }, { merge: true });
  await expect(page.getByText('Please sign in again.')).toBeVisible();
  await expect(signInScreen(page)).toBeVisible();
  expect(await tracker(page, 'tracking.get()')).toBe(false);
});

test('signing out closes a pushed page and shows sign-in', async ({ page }) => {
  const user = await createUser('apply@nyumo.test', { role: 'customer' });
  await page.goto('/');
  await signIn(page, user);
  await page.getByRole('button', { name: 'Apply to drive with Nyumo' }).click();
  await expect(page.getByRole('heading', { name: 'Drive with Nyumo' })).toBeVisible();

  await signOutInPage(page);
  await expect(signInScreen(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Drive with Nyumo' })).toHaveCount(0);
});

/**
 * Describes the object the harness page puts on window. It is only a cast, so nothing checks it
 * against the harness.
 */
type WithNav = { nyumoNav: { openPage(): void; pop(): void; heard(): string[] } };

// Makes two tests that differ in one step run just before the sign-out: the first does nothing,
// the second closes the page lying under the open dialogs. The text goes into the title and keeps
// the two titles distinct.
for (const [when, before] of [
  ['with a page and its dialogs open', async () => {}],
  ['after the app closed a page under its open dialogs', (page: Page) => page.evaluate(() => (window as unknown as WithNav).nyumoNav.pop())],
] as const) {
  test(`signing out ${when} leaves nothing of that user for the next`, async ({ page, driver }) => {
    const next = await createUser('next@nyumo.test', { role: 'customer' });
    await page.goto('/e2e/harness/app.html');
    await signIn(page, driver);
    await expect(driverHome(page)).toBeVisible();
    // Builds a stack of three layers: the pushed page, a sheet over it, and a dialog opened from
    // the sheet.
    await page.evaluate(() => (window as unknown as WithNav).nyumoNav.openPage());
    await page.getByRole('button', { name: 'Open a sheet' }).click();
    await page.getByRole('dialog', { name: 'Choices' }).getByRole('button', { name: 'Ask code' }).click();
    await expect(page.getByRole('dialog', { name: 'Pickup code' })).toBeVisible();

    await before(page);
    await signOutInPage(page);
    await expect(signInScreen(page)).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Pushed page' })).toHaveCount(0);
    // Polled because the browser moves through its history asynchronously. Entries left behind
    // would let the next user step back into them.
    await expect.poll(() => historyDepth(page)).toBe(0);
    const heard = await page.evaluate(() => (window as unknown as WithNav).nyumoNav.heard());
    // Each layer must report its end exactly once, the dialogs with no answer. Sorting makes the
    // order of closing irrelevant, while a missing or doubled report still fails.
    expect(heard.sort()).toEqual(['Choices: nothing', 'Pickup code: nothing', 'Pushed page closed']);

    await signIn(page, next);
    await expect(page.getByRole('heading', NOT_ALLOWED)).toBeVisible();
    // The gate is the app's first history entry: back leaves the app.
    await page.goBack();
    await expect(page.getByRole('heading', NOT_ALLOWED)).toHaveCount(0);
  });
}

test("the browser's back closes a pushed page", async ({ page }) => {
  const user = await createUser('back@nyumo.test', { role: 'customer' });
  await page.goto('/');
  await signIn(page, user);
  await page.getByRole('button', { name: 'Apply to drive with Nyumo' }).click();
  await expect(page.getByRole('heading', { name: 'Drive with Nyumo' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Drive with Nyumo' })).toHaveCount(0);
  // Only the pushed page may go: back must land on the page beneath it, not leave the app.
  await expect(page.getByRole('heading', NOT_ALLOWED)).toBeVisible();
});

test('the not-allowed page: olive ground, cream heading, wheat apply button, sand-bordered re-check', async ({ page }) => {
  const user = await createUser('look@nyumo.test', { role: 'customer' });
  await page.goto('/');
  await signIn(page, user);
  const heading = page.getByRole('heading', NOT_ALLOWED);
  await expect(heading).toHaveCSS('color', 'rgb(247, 242, 233)');
  await expect(heading).toHaveCSS('font-size', '34px');
  // The ground is painted by the heading's parent element, so wrapping the heading in another
  // element would break this check.
  await expect(heading.locator('..')).toHaveCSS('background-color', 'rgb(47, 58, 36)');
  await expect(page.getByText('This app is for a driver.')).toBeVisible();
  const apply = page.getByRole('button', { name: 'Apply to drive with Nyumo' });
  await expect(apply).toHaveCSS('background-color', 'rgb(228, 210, 180)');
  await expect(apply).toHaveCSS('height', '52px');
  const recheck = page.getByRole('button', { name: "I've been approved — check again" });
  // The border colour checked next is therefore the one shown with the pointer over the button.
  await recheck.hover();
  await expect(recheck).toHaveCSS('border-color', 'rgb(239, 231, 216)');
  await expect(recheck).toHaveCSS('height', '48px');
  await expect(page.getByRole('button', { name: 'Sign out' })).toHaveCSS('color', 'rgb(239, 231, 216)');
});
