/*
 * Checks how the app registers for push messages, keeps device tokens on the person's user
 * document and shows pushes that arrive while it is open. Each test scripts the messaging service
 * after the page has loaded and before signing in, because signing in starts the registration.
 * From then on tokensOf reads what the emulator stored, pushState reads the token calls and
 * listeners counted in the page, and deliverPush and refreshPushToken act as the service.
 */
import type { Page } from '@playwright/test';
import { driverHome, expect, signIn, signInScreen, signOutInPage, test } from './fixtures';
import { adminDb, createUser } from './support/emulators';
import { deliverPush, pushState, refreshPushToken, scriptPush, type PushScript } from './support/push';

/**
 * Options for the heading a signed-in customer is shown; a driver is greeted by name instead.
 */
const NOT_ALLOWED = { name: 'Nyumo Driver' };

/**
 * Gives undefined both when the document is missing and when it has no token field, so polls can
 * start before the first write.
 */
async function tokensOf(uid: string): Promise<unknown> {
  return (await adminDb.doc(`users/${uid}`).get()).get('fcmTokens');
}

/** Counts every message the page's message area has shown from now on. */
async function countShownMessages(page: Page): Promise<() => Promise<number>> {
  // This runs inside the page, so the count has to live on window for the later read to find it. A
  // page reload would lose both the count and the observer.
  await page.evaluate(() => {
    const w = window as unknown as { __shownMessages: number };
    w.__shownMessages = 0;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.addedNodes)) {
          // Only the root of an inserted piece of the page is reported, so the alert may be that
          // node or sit deeper inside it. A text change in an alert already showing is not
          // counted.
          if (node instanceof Element && (node.matches('[role=alert]') || node.querySelector('[role=alert]'))) w.__shownMessages += 1;
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __shownMessages: number }).__shownMessages);
}

test("registration adds this device's token beside another device's, and a refreshed token joins them", async ({ page }) => {
  const user = await createUser('two@nyumo.test', { role: 'customer' });
  await adminDb.doc(`users/${user.uid}`).set({ fcmTokens: ['phone-a'] }, { merge: true });
  await page.goto('/');
  await scriptPush(page, { token: 'phone-b', permission: true });
  await signIn(page, user);
  await expect.poll(() => tokensOf(user.uid)).toEqual(['phone-a', 'phone-b']);
  // The role is still there, so storing a token must not replace the rest of the document.
  expect((await adminDb.doc(`users/${user.uid}`).get()).get('role')).toBe('customer');

  // The app listens for new tokens only once its first one is stored.
  await expect.poll(async () => (await pushState(page)).refreshListeners).toBe(1);
  // Sent after the listener is known to exist; an earlier refresh would reach nobody and the poll
  // below would time out.
  await refreshPushToken(page, 'phone-b2');
  await expect.poll(() => tokensOf(user.uid)).toEqual(['phone-a', 'phone-b', 'phone-b2']);
});

test("a phone handed on: signing out takes its token off that driver's list, another device's stays, and the next driver gets the pushes", async ({ page, driver }) => {
  const next = await createUser('next@nyumo.test', { role: 'driver', name: 'Sipho Driver' });
  await adminDb.doc(`users/${driver.uid}`).set({ fcmTokens: ['tablet-a'] }, { merge: true });
  await page.goto('/');
  await scriptPush(page, { token: 'phone-b', permission: true });
  await signIn(page, driver);
  await expect(driverHome(page)).toBeVisible();
  await expect.poll(() => tokensOf(driver.uid)).toEqual(['tablet-a', 'phone-b']);
  await expect.poll(async () => (await pushState(page)).refreshListeners).toBe(1);

  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(signInScreen(page)).toBeVisible();
  // Read once without polling: by the time the sign-in screen shows, the token must already be off
  // the list. Only this phone's entry goes.
  expect(await tokensOf(driver.uid)).toEqual(['tablet-a']);

  await signIn(page, next);
  await expect(page.getByRole('heading', { name: 'Howzit, Sipho' })).toBeVisible();
  await expect.poll(() => tokensOf(next.uid)).toEqual(['phone-b']);
  // One refresh listener for the phone, writing for whoever is signed in now.
  await refreshPushToken(page, 'phone-b2');
  await expect.poll(() => tokensOf(next.uid)).toEqual(['phone-b', 'phone-b2']);
  expect(await tokensOf(driver.uid)).toEqual(['tablet-a']);
  // Two token calls, one per sign-in, but one listener of each kind, so the second sign-in must
  // not add its own.
  expect(await pushState(page)).toEqual({ tokenCalls: 2, foregroundListeners: 1, refreshListeners: 1 });
});

test('a person without a profile document gets one holding the token', async ({ page, customer }) => {
  await page.goto('/');
  await scriptPush(page, { token: 'phone-a', permission: true });
  await signIn(page, customer);
  await expect.poll(() => tokensOf(customer.uid)).toEqual(['phone-a']);
});

test('a foreground push shows its title and body for 6 s, and still once after signing out and in again', async ({ page }) => {
  const user = await createUser('fg@nyumo.test', { role: 'customer' });
  await page.clock.install();
  await page.goto('/');
  await scriptPush(page, { token: 'phone-a', permission: true });
  await signIn(page, user);
  await expect(page.getByRole('heading', NOT_ALLOWED)).toBeVisible();
  await expect.poll(async () => (await pushState(page)).refreshListeners).toBe(1);
  // Counting starts after sign-in, so both pushes below fall within it and earlier messages do
  // not.
  const shown = await countShownMessages(page);
  const alert = page.getByRole('alert');

  await deliverPush(page, { notification: { title: 'New job', body: 'Pickup at Nyumo in 10 min' } });
  // innerText is compared directly because toHaveText would normalise the line break between title
  // and body away.
  await expect.poll(() => alert.innerText()).toBe('New job\nPickup at Nyumo in 10 min');
  // Brackets the 6 s: the message is still up at 5.5 s and gone at 6.5 s.
  await page.clock.fastForward(5_500);
  await expect(alert).toBeVisible();
  await page.clock.fastForward(1_000);
  await expect(alert).toHaveCount(0);

  await signOutInPage(page);
  await expect(signInScreen(page)).toBeVisible();
  await signIn(page, user);
  await expect(page.getByRole('heading', NOT_ALLOWED)).toBeVisible();
  await expect.poll(async () => (await pushState(page)).tokenCalls).toBe(2);
  // The same token is registered a second time and still appears once.
  await expect.poll(() => tokensOf(user.uid)).toEqual(['phone-a']);
  expect(await pushState(page)).toEqual({ tokenCalls: 2, foregroundListeners: 1, refreshListeners: 1 });

  await deliverPush(page, { notification: { title: 'Tip', body: 'R20 from Lerato' } });
  await expect.poll(() => alert.innerText()).toBe('Tip\nR20 from Lerato');
  await page.clock.fastForward(6_500);
  await expect(alert).toHaveCount(0);
  // A second listener would queue the same push again behind the first.
  await page.clock.fastForward(1_000);
  await expect(alert).toHaveCount(0);
  // Two pushes, two messages. The count also catches a duplicate that came and went between the
  // checks above.
  expect(await shown()).toBe(2);
});

test('a push with a body only starts with an empty line, and a data-only push shows nothing', async ({ page }) => {
  const user = await createUser('body@nyumo.test', { role: 'customer' });
  await page.goto('/');
  await scriptPush(page, { token: 'phone-a', permission: true });
  await signIn(page, user);
  // Without a foreground listener both pushes would be lost, and the empty one would seem to be
  // ignored correctly.
  await expect.poll(async () => (await pushState(page)).foregroundListeners).toBe(1);
  const shown = await countShownMessages(page);

  // Nothing waits after this push. If it did show a message, the final count would be 2 instead of
  // 1.
  await deliverPush(page, {});
  await deliverPush(page, { notification: { body: 'Your payout is on its way' } });
  await expect.poll(() => page.getByRole('alert').innerText()).toBe('\nYour payout is on its way');
  expect(await shown()).toBe(1);
});

/**
 * The token call fails in both cases, since the app is expected to make it even when permission is
 * refused.
 */
const FAILURES: [string, PushScript][] = [
  ['a refused permission', { permission: false, token: { fails: 'Messaging: The notification permission was not granted and blocked instead.' } }],
  ['a failing token call', { permission: true, token: { fails: 'Messaging: A problem occurred while subscribing the user to FCM.' } }],
];

for (const [name, script] of FAILURES) {
  test(`${name} shows nothing, stores nothing and leaves the app working`, async ({ page }) => {
    const user = await createUser('no-push@nyumo.test', { role: 'customer' });
    await page.goto('/');
    await scriptPush(page, script);
    await signIn(page, user);
    await expect(page.getByRole('heading', NOT_ALLOWED)).toBeVisible();
    // Waits until registration has been tried; before that the zeros and the missing token below
    // would prove nothing.
    await expect.poll(async () => (await pushState(page)).tokenCalls).toBe(1);
    expect(await pushState(page)).toEqual({ tokenCalls: 1, foregroundListeners: 0, refreshListeners: 0 });
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(await tokensOf(user.uid)).toBeUndefined();

    // Signing out must also work when there is no stored token to take off the list.
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(signInScreen(page)).toBeVisible();
  });
}
