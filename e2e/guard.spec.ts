import { expect, test, type Page } from '@playwright/test';
import { pageNow, runUntil, stopClock, watch } from './support/clock';

const HARNESS = '/e2e/harness/common.html';
const VEIL = '[data-testid="busy-veil"]';
const VEIL_DELAY_MS = 250;
const MESSAGE_MS = 4000;
// The harness's slow actions take 2 s.
const ACTION_MS = 2000;
// Page time a message's slide out and the next one's arrival may take.
const LEAVING_LIMIT_MS = 1000;

/** Clicks at the centre of the element's box, wherever the click lands, as a finger would. */
async function tapAt(page: Page, name: RegExp) {
  const box = await page.getByRole('button', { name }).boundingBox();
  if (!box) throw new Error(`no box for ${name}`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

let veilLog: Awaited<ReturnType<typeof watch>>;

// The clock stands still while each test moves it on, so every timing is the page's own.
test.beforeEach(async ({ page }) => {
  await page.clock.install();
  await page.goto(HARNESS);
  await expect(page.getByRole('heading', { name: 'First page' })).toBeVisible();
  veilLog = await watch(page, VEIL);
  await stopClock(page);
});

test('an action of 100 ms never shows the veil and leaves nothing behind', async ({ page }) => {
  await page.getByRole('button', { name: 'Run for 100 ms' }).click();
  await page.clock.runFor(100);
  await expect(page.getByText('Result: "done"')).toBeVisible();
  await page.clock.runFor(VEIL_DELAY_MS * 2);
  expect((await veilLog()).sightings).toEqual([]);
  await expect(page.locator(VEIL)).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('an action of 2 s is veiled after 250 ms and not before, locks the page, and the veil goes when it succeeds', async ({ page }) => {
  await page.getByRole('button', { name: 'Run for 2 s' }).click();
  const veil = page.locator(VEIL);
  await page.clock.runFor(VEIL_DELAY_MS - 1);
  await expect(veil).toHaveCount(0);
  await page.clock.runFor(1);
  await expect(veil).toBeVisible();
  const log = await veilLog();
  expect(log.sightings.map((s) => s.shownAt - log.clickAt)).toEqual([VEIL_DELAY_MS]);
  const spinner = page.getByRole('progressbar', { name: 'Please wait…' });
  await expect(spinner).toBeVisible();
  await expect(spinner).toHaveCSS('width', '26px');
  await expect(spinner).toHaveCSS('color', 'rgb(181, 83, 42)');
  await expect(veil).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.2)');

  await tapAt(page, /^Taps:/);
  await tapAt(page, /^Run for 100 ms$/);
  await expect(page.getByRole('button', { name: 'Taps: 0' })).toBeVisible();

  await page.clock.runFor(ACTION_MS - VEIL_DELAY_MS - 1);
  await expect(veil).toBeVisible();
  await expect(page.getByText('Result: none yet')).toBeVisible();
  await page.clock.runFor(1);
  await expect(page.getByText('Result: "done"')).toBeVisible();
  await expect(veil).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await tapAt(page, /^Taps:/);
  await expect(page.getByRole('button', { name: 'Taps: 1' })).toBeVisible();
});

test.describe('a failing action removes the veil and says why, and guard yields nothing', () => {
  for (const [button, message] of [
    ['Refuse after 2 s', 'Someone else took this job.'],
    ['Crash after 2 s', 'Something went wrong: network down'],
  ] as const) {
    test(button, async ({ page }) => {
      await page.getByRole('button', { name: button }).click();
      await page.clock.runFor(VEIL_DELAY_MS);
      await expect(page.locator(VEIL)).toBeVisible();
      await page.clock.runFor(ACTION_MS - VEIL_DELAY_MS);
      await expect(page.getByRole('alert')).toHaveText(message);
      await expect(page.locator(VEIL)).toHaveCount(0);
      await expect(page.getByText('Result: nothing')).toBeVisible();
      await tapAt(page, /^Taps:/);
      await expect(page.getByRole('button', { name: 'Taps: 1' })).toBeVisible();
    });
  }
});

test('a thrown text that is no error is shown after "Something went wrong: "', async ({ page }) => {
  await page.getByRole('button', { name: 'Throw a text' }).click();
  await page.clock.runFor(10);
  await expect(page.getByRole('alert')).toHaveText('Something went wrong: plain text');
});

test('the veil covers a pushed page too', async ({ page }) => {
  await page.getByRole('button', { name: 'Open page' }).click();
  await expect(page.getByRole('heading', { name: 'Pushed page' })).toBeVisible();
  await page.getByRole('button', { name: 'Run for 2 s' }).click();
  await page.clock.runFor(VEIL_DELAY_MS);
  await expect(page.locator(VEIL)).toBeVisible();
  await tapAt(page, /^Taps:/);
  await expect(page.getByRole('button', { name: 'Taps: 0' })).toBeVisible();
  await page.clock.runFor(ACTION_MS - VEIL_DELAY_MS);
  await expect(page.getByText('Result: "done"')).toBeVisible();
  await expect(page.locator(VEIL)).toHaveCount(0);
});

test('a screen that went away during the action shows no message, and the veil still goes', async ({ page }) => {
  await page.getByRole('button', { name: 'Open page' }).click();
  await page.getByRole('button', { name: 'Crash after 2 s' }).click();
  await page.clock.runFor(VEIL_DELAY_MS);
  await expect(page.locator(VEIL)).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Pushed page' })).toHaveCount(0);
  await page.clock.runFor(ACTION_MS - VEIL_DELAY_MS);
  await expect(page.locator(VEIL)).toHaveCount(0);
  await page.clock.runFor(MESSAGE_MS);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('messages stay 4 s each, one after the other, without an action, even when touched', async ({ page }) => {
  const messages = await watch(page, '[role="alert"]');
  const alert = page.getByRole('alert');
  /** Still in its place 1 ms before its 4 s are up, and on its way out at 4 s. */
  const staysItsTime = async (text: string, shownAt: number) => {
    await page.clock.runFor(shownAt + MESSAGE_MS - 1 - (await pageNow(page)));
    await expect(alert).toHaveText(text);
    // Wholly in view: its slide in has ended.
    await expect(alert).toBeInViewport({ ratio: 1 });
    await page.clock.runFor(1);
    await expect(alert).not.toBeInViewport({ ratio: 0.5 });
  };

  await page.getByRole('button', { name: 'Two messages' }).click();
  await expect(alert).toHaveText('First message');
  await expect(alert.getByRole('button')).toHaveCount(0);
  await expect(alert).toHaveCSS('background-color', 'rgb(47, 58, 36)');
  await expect(alert).toHaveCSS('color', 'rgb(247, 242, 233)');
  await alert.hover();
  await alert.click();
  const { clickAt } = await messages();
  await staysItsTime('First message', clickAt);
  await expect(page.getByText('Second message')).toHaveCount(0);

  await runUntil(page, async () => (await page.getByText('Second message').count()) > 0, LEAVING_LIMIT_MS);
  const [first, second] = (await messages()).sightings;
  expect(first).toMatchObject({ text: 'First message', shownAt: clickAt });
  await staysItsTime('Second message', second.shownAt);
  await runUntil(page, async () => (await alert.count()) === 0, LEAVING_LIMIT_MS);

  const log = await messages();
  expect(log.sightings.map((s) => s.text)).toEqual(['First message', 'Second message']);
  expect(log.most).toBe(1);
  expect(second.shownAt).toBeGreaterThanOrEqual(first.goneAt!);
});

test('a message that has gone leaves nothing of itself in the page', async ({ page }) => {
  const alert = page.getByRole('alert');
  const inPage = (text: string) => page.evaluate((t) => document.body.textContent!.includes(t), text);
  await page.getByRole('button', { name: 'Two messages' }).click();
  await expect(alert).toHaveText('First message');
  // Checked at the first moment each is no longer to be seen, while the next is still to come or shown.
  await page.clock.runFor(MESSAGE_MS);
  await runUntil(page, async () => (await alert.filter({ hasText: 'First message' }).count()) === 0, LEAVING_LIMIT_MS);
  expect(await inPage('First message')).toBe(false);
  await runUntil(page, async () => (await alert.filter({ hasText: 'Second message' }).count()) > 0, LEAVING_LIMIT_MS);
  await page.clock.runFor(MESSAGE_MS);
  await runUntil(page, async () => (await alert.count()) === 0, LEAVING_LIMIT_MS);
  expect(await inPage('Second message')).toBe(false);
});
