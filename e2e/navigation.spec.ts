/*
 * Checks that the page stack, the dialogs over it and the browser's history stay in step however
 * something is closed: by code, by the browser's back and forward, or by Android's back button.
 * Each open page or dialog has its own history entry and a caller waiting for an answer. The tests
 * therefore compare three things after each move: what is on screen, how deep the history is, and
 * which callers heard back. Answers pile up within a test, so later checks cut off those already
 * compared.
 */
import { expect, test, type Page } from '@playwright/test';
import { historyDepth } from './support/history';

interface NavHooks {
  pop(): void;
  popToFirst(): void;
  goBack(): boolean;
  heard(): string[];
  openPage(): void;
}
type WithNav = { nyumoNav: NavHooks };

/** Acts as code without a screen: the app root, or Android's back button. */
const call = (page: Page, name: 'pop' | 'popToFirst' | 'goBack') =>
  page.evaluate((n) => (window as unknown as WithNav).nyumoNav[n](), name);

/** What the callers of closed pages and dialogs heard back, in order. */
const heard = (page: Page) => page.evaluate(() => (window as unknown as WithNav).nyumoNav.heard());

/**
 * Exact, because "Pushed page" would otherwise match "Pushed page 2" as well.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * The title is what the caller expects to come up, not something passed to the page: the second
 * page opened on top of the first is "Pushed page 2".
 */
async function openPage(page: Page, title: string) {
  await page.getByRole('button', { name: 'Open page' }).click();
  await expect(heading(page, title)).toBeVisible();
}

async function askCode(page: Page) {
  await page.getByRole('button', { name: 'Ask code' }).click();
  await expect(page.getByRole('dialog', { name: 'Pickup code' })).toBeVisible();
}

/** A sheet, and a code prompt opened from it over it. */
async function sheetWithPrompt(page: Page) {
  await page.getByRole('button', { name: 'Open a sheet' }).click();
  const sheet = page.getByRole('dialog', { name: 'Choices' });
  await sheet.getByRole('button', { name: 'Ask code' }).click();
  await expect(page.getByRole('dialog', { name: 'Pickup code' })).toBeVisible();
  // Handed back so that a test can check the sheet is still there once the prompt over it has
  // closed.
  return sheet;
}

/**
 * Looks at the screen and the history together. A page can look right while a leftover entry
 * remains, and then the next back would seem to do nothing.
 */
async function atFirstPage(page: Page) {
  await expect(heading(page, 'First page')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: /^Pushed page/ })).toHaveCount(0);
  // The first page is the app's first history entry: one more step back leaves the app.
  await expect.poll(() => historyDepth(page)).toBe(0);
}

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/harness/common.html');
  await expect(heading(page, 'First page')).toBeVisible();
});

test('pop with a dialog open closes the dialog and its page, and the stack pops again after', async ({ page }) => {
  await openPage(page, 'Pushed page');
  await openPage(page, 'Pushed page 2');
  await askCode(page);

  await call(page, 'pop');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(heading(page, 'Pushed page')).toBeVisible();
  // Sorted, because one pop closes both the prompt and its page, and the order in which their
  // callers hear is not what is tested.
  await expect.poll(async () => (await heard(page)).sort()).toEqual(['Pickup code: nothing', 'Pushed page 2 closed']);
  // Two pages and a prompt were open; one page is left, so one entry must be left. The pop has to
  // take back the dialog's entry as well as the page's.
  await expect.poll(() => historyDepth(page)).toBe(1);

  await askCode(page);
  await call(page, 'pop');
  await atFirstPage(page);
  await openPage(page, 'Pushed page');
  await call(page, 'pop');
  await atFirstPage(page);
  // The first two answers were compared above. The remaining three are the second prompt and the
  // two pages closed since then.
  expect((await heard(page)).slice(2).sort()).toEqual(['Pickup code: nothing', 'Pushed page closed', 'Pushed page closed']);
});

test('popToFirst closes every page and the dialogs over them, and every caller hears back', async ({ page }) => {
  await openPage(page, 'Pushed page');
  await openPage(page, 'Pushed page 2');
  await sheetWithPrompt(page);

  await call(page, 'popToFirst');
  await atFirstPage(page);
  // Two pages, a sheet and a prompt make four callers, and none may be left waiting.
  expect((await heard(page)).sort()).toEqual(['Choices: nothing', 'Pickup code: nothing', 'Pushed page 2 closed', 'Pushed page closed']);

  // Again from a dialog closing itself: its own step back must not be counted twice.
  await openPage(page, 'Pushed page');
  await page.getByRole('button', { name: 'Open a sheet' }).click();
  await page.getByRole('dialog', { name: 'Choices' }).getByRole('button', { name: 'Back to the first page' }).click();
  await atFirstPage(page);
  expect((await heard(page)).slice(4).sort()).toEqual(['Choices: "left"', 'Pushed page closed']);
  // A plain round trip after the reset: if a step back had been counted twice, this single back
  // would no longer match the single page.
  await openPage(page, 'Pushed page');
  await page.goBack();
  await atFirstPage(page);
});

// The same steps run for both ways back, so the two cannot drift apart.
for (const [how, back] of [
  ["the browser's back", (page: Page) => page.goBack()],
  ["Android's back button", (page: Page) => call(page, 'goBack')],
] as const) {
  test(`${how} closes the top dialog, then the one under it, then the top page`, async ({ page }) => {
    await openPage(page, 'Pushed page');
    await openPage(page, 'Pushed page 2');
    const sheet = await sheetWithPrompt(page);

    await back(page);
    await expect(page.getByRole('dialog', { name: 'Pickup code' })).toHaveCount(0);
    await expect(sheet).toBeVisible();
    await back(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(heading(page, 'Pushed page 2')).toBeVisible();
    await back(page);
    await expect(heading(page, 'Pushed page')).toBeVisible();
    await back(page);
    await atFirstPage(page);
    // Not sorted here: each back closes exactly one thing, so the answers must come from the top
    // of the stack downwards.
    expect(await heard(page)).toEqual(['Pickup code: nothing', 'Choices: nothing', 'Pushed page 2 closed', 'Pushed page closed']);
  });
}

test("Android's back button answers whether it closed anything, so the app can leave on the first page", async ({ page }) => {
  await openPage(page, 'Pushed page');
  await askCode(page);
  // The calls run one after another, left to right: the first closes the prompt, the second the
  // page, and the third finds nothing to close and answers false.
  expect([await call(page, 'goBack'), await call(page, 'goBack'), await call(page, 'goBack')]).toEqual([true, true, false]);
  await atFirstPage(page);
});

test("the browser's forward after a back opens nothing again, and the stack stays in step", async ({ page }) => {
  await openPage(page, 'Pushed page');
  await askCode(page);
  await page.goBack();
  await page.goBack();
  await atFirstPage(page);
  // The browser still keeps the entries that were stepped back from, so forward is possible. The
  // stack must not reopen them, and the history has to end at depth 0 again.
  await page.goForward();
  await atFirstPage(page);
  await openPage(page, 'Pushed page');
  await page.goBack();
  await atFirstPage(page);
  expect(await heard(page)).toEqual(['Pickup code: nothing', 'Pushed page closed', 'Pushed page closed']);
});

test('a page pushed while a step back is under way keeps its own entry', async ({ page }) => {
  await openPage(page, 'Pushed page');
  // Both calls are made in one evaluation because the browser carries out a step back later, not
  // at once. With two separate calls the step could finish in between, and the overlap would not
  // be tested.
  await page.evaluate(() => {
    const nav = (window as unknown as WithNav).nyumoNav;
    nav.pop();
    nav.openPage();
  });
  await expect.poll(() => heard(page)).toEqual(['Pushed page closed']);
  await expect(heading(page, 'Pushed page')).toBeVisible();
  // The old page's entry is gone and the new one's is kept. A depth of 0 would mean that the
  // pending step had taken the new page's entry.
  await expect.poll(() => historyDepth(page)).toBe(1);
  await page.goBack();
  await atFirstPage(page);
});

test('a pushed page that fails to draw shows the error panel in its place, and back leaves it', async ({ page }) => {
  await page.getByRole('button', { name: 'Open a broken page' }).click();
  await expect(page.getByRole('alert')).toHaveText(/^Something went wrong on this screen:\s+Error: No price on this order$/);
  await page.goBack();
  await expect(page.getByRole('alert')).toHaveCount(0);
  // The button on the first page counts a tap, so the error stayed within the pushed page and did
  // not bring down the page beneath.
  await page.getByRole('button', { name: /^Taps:/ }).click();
  await expect(page.getByRole('button', { name: 'Taps: 1' })).toBeVisible();
});
