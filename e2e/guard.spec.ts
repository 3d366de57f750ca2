import { expect, test, type Page } from '@playwright/test';

const HARNESS = '/e2e/harness/common.html';
const VEIL = '[data-testid="busy-veil"]';

/** Records, in the page, when the last click happened and when the veil first and last showed. */
async function watchVeil(page: Page) {
  await page.evaluate((selector) => {
    const w = window as unknown as { veilLog: { clickAt: number; shownAt: number | null; seen: number } };
    w.veilLog = { clickAt: 0, shownAt: null, seen: 0 };
    document.addEventListener('click', () => (w.veilLog.clickAt = performance.now()), true);
    new MutationObserver(() => {
      if (document.querySelector(selector) && w.veilLog.shownAt === null) {
        w.veilLog.shownAt = performance.now();
        w.veilLog.seen += 1;
      }
      if (!document.querySelector(selector)) w.veilLog.shownAt = null;
    }).observe(document.body, { childList: true, subtree: true });
  }, VEIL);
}

function veilLog(page: Page) {
  return page.evaluate(() => (window as unknown as { veilLog: { clickAt: number; shownAt: number | null; seen: number } }).veilLog);
}

/** Clicks at the centre of the element's box, wherever the click lands, as a finger would. */
async function tapAt(page: Page, name: RegExp) {
  const box = await page.getByRole('button', { name }).boundingBox();
  if (!box) throw new Error(`no box for ${name}`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test.beforeEach(async ({ page }) => {
  await page.goto(HARNESS);
  await expect(page.getByRole('heading', { name: 'First page' })).toBeVisible();
  await watchVeil(page);
});

test('an action of 100 ms never shows the veil and leaves nothing behind', async ({ page }) => {
  await page.getByRole('button', { name: 'Run for 100 ms' }).click();
  await expect(page.getByText('Result: "done"')).toBeVisible();
  await page.waitForTimeout(400);
  expect((await veilLog(page)).seen).toBe(0);
  await expect(page.locator(VEIL)).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('an action of 2 s is veiled after 250 ms, locks the page, and the veil goes when it succeeds', async ({ page }) => {
  await page.getByRole('button', { name: 'Run for 2 s' }).click();
  const veil = page.locator(VEIL);
  await expect(veil).toBeVisible();
  const log = await veilLog(page);
  expect(log.shownAt! - log.clickAt).toBeGreaterThanOrEqual(250);
  expect(log.shownAt! - log.clickAt).toBeLessThan(600);
  const spinner = page.getByRole('progressbar', { name: 'Please wait…' });
  await expect(spinner).toBeVisible();
  await expect(spinner).toHaveCSS('width', '26px');
  await expect(spinner).toHaveCSS('color', 'rgb(181, 83, 42)');
  await expect(veil).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.2)');

  await tapAt(page, /^Taps:/);
  await tapAt(page, /^Run for 100 ms$/);
  await expect(page.getByRole('button', { name: 'Taps: 0' })).toBeVisible();

  await expect(page.getByText('Result: "done"')).toBeVisible({ timeout: 3000 });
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
      await expect(page.locator(VEIL)).toBeVisible();
      await expect(page.getByRole('alert')).toHaveText(message, { timeout: 3000 });
      await expect(page.locator(VEIL)).toHaveCount(0);
      await expect(page.getByText('Result: nothing')).toBeVisible();
      await tapAt(page, /^Taps:/);
      await expect(page.getByRole('button', { name: 'Taps: 1' })).toBeVisible();
    });
  }
});

test('a thrown text that is no error is shown after "Something went wrong: "', async ({ page }) => {
  await page.getByRole('button', { name: 'Throw a text' }).click();
  await expect(page.getByRole('alert')).toHaveText('Something went wrong: plain text');
});

test('the veil covers a pushed page too', async ({ page }) => {
  await page.getByRole('button', { name: 'Open page' }).click();
  await expect(page.getByRole('heading', { name: 'Pushed page' })).toBeVisible();
  await page.getByRole('button', { name: 'Run for 2 s' }).click();
  await expect(page.locator(VEIL)).toBeVisible();
  await tapAt(page, /^Taps:/);
  await expect(page.getByRole('button', { name: 'Taps: 0' })).toBeVisible();
  await expect(page.getByText('Result: "done"')).toBeVisible({ timeout: 3000 });
  await expect(page.locator(VEIL)).toHaveCount(0);
});

test('a screen that went away during the action shows no message, and the veil still goes', async ({ page }) => {
  await page.getByRole('button', { name: 'Open page' }).click();
  await page.getByRole('button', { name: 'Crash after 2 s' }).click();
  await expect(page.locator(VEIL)).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Pushed page' })).toHaveCount(0);
  await expect(page.locator(VEIL)).toHaveCount(0, { timeout: 3000 });
  await page.waitForTimeout(500);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('messages stay 4 s each, one after the other, without an action, even when touched', async ({ page }) => {
  await page.getByRole('button', { name: 'Two messages' }).click();
  const alert = page.getByRole('alert');
  await expect(alert).toHaveText('First message');
  const firstShown = Date.now();
  await expect(page.getByText('Second message')).toHaveCount(0);
  await expect(alert.getByRole('button')).toHaveCount(0);
  await expect(alert).toHaveCSS('background-color', 'rgb(47, 58, 36)');
  await expect(alert).toHaveCSS('color', 'rgb(247, 242, 233)');
  await alert.hover();
  await alert.click();

  await expect(alert).toHaveText('Second message', { timeout: 6000 });
  const secondShown = Date.now();
  expect(secondShown - firstShown).toBeGreaterThan(3800);
  expect(secondShown - firstShown).toBeLessThan(5200);
  await expect(alert).toHaveCount(0, { timeout: 6000 });
  expect(Date.now() - secondShown).toBeGreaterThan(3800);
});
