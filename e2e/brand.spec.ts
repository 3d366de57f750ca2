/*
 * Checks the visible brand pieces: the logo, stickers, policy links, navigation bar colours and
 * fonts. Most tests use a harness page that is opened before each of them and shows the shared
 * components without a sign-in; the font test then moves on to the app's own start page. Where a
 * role or text query cannot tell, the tests measure in the browser, as with the number of text
 * lines and the loaded font faces.
 */
import { expect, test, type Locator } from '@playwright/test';

const HARNESS = '/e2e/harness/common.html';

test.beforeEach(async ({ page }) => {
  await page.goto(HARNESS);
  await expect(page.getByRole('heading', { name: 'First page' })).toBeVisible();
});

/** How many lines of text the element shows: each line starts again at the left of the one before. */
function lineCount(element: Locator): Promise<number> {
  return element.evaluate((node) => {
    // Visits every text node under the element, so text split over several child elements is
    // measured as one run.
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    let lines = 0;
    // Infinity makes the first visible character count as the start of line one. With left edges
    // 10, 18, 26, 10, 15 the count goes to 1 at the first 10 and to 2 at the second.
    let lastLeft = Infinity;
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      for (let i = 0; i < (text.textContent ?? '').length; i += 1) {
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        const box = range.getBoundingClientRect();
        // Collapsed white space has no width, and its position would upset the comparison of left
        // edges.
        if (box.width === 0) continue;
        if (box.left < lastLeft) lines += 1;
        lastLeft = box.left;
      }
    }
    return lines;
  });
}

test('the logo has two lines with its tagline and one without', async ({ page }) => {
  const withTagline = page.getByTestId('logo-tagline').getByRole('img', { name: 'nyumo. STAY · EAT · BELONG' });
  // `exact` matters: without it "nyumo." would also match the longer name that includes the
  // tagline.
  const plain = page.getByTestId('logo-plain').getByRole('img', { name: 'nyumo.', exact: true });
  expect(await lineCount(withTagline)).toBe(2);
  expect(await lineCount(plain)).toBe(1);
  await expect(withTagline).toContainText('STAY · EAT · BELONG');
  await expect(plain).not.toContainText('STAY');
});

test('a sticker shows its label in upper case', async ({ page }) => {
  await expect(page.getByText("YOU'RE APPROVED ✓", { exact: true })).toBeVisible();
});

test('a policy link opens its page outside the app', async ({ page, context }) => {
  // The base address is read from the app's own config module inside the page, so the test follows
  // the configured value. Keeping the path in a variable stops TypeScript from resolving the
  // import.
  const base = await page.evaluate(async () => {
    const module = '/src/config.ts';
    return ((await import(module)) as { config: { legalBaseUrl: string } }).config.legalBaseUrl;
  });
  // Set on the context, because the link opens a new page that a route on the current page would
  // not cover.
  await context.route(`${base}/legal/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Privacy</h1>' }));
  const appUrl = page.url();
  // Starts waiting before the click, so the new page cannot open unnoticed.
  const opened = context.waitForEvent('page');
  await page.getByRole('link', { name: 'Privacy' }).click();
  const legal = await opened;
  await legal.waitForLoadState();
  expect(legal.url()).toBe(`${base}/legal/privacy.html`);
  expect(page.url()).toBe(appUrl);
  await expect(page.getByRole('heading', { name: 'First page' })).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Policies' }).getByRole('link')).toHaveText([
    'Refunds & cancellations',
    'Privacy',
    'Terms',
  ]);
});

test('the navigation bar shows the selected icon in terracotta and the others in ink, all at 22', async ({ page }) => {
  const home = page.getByRole('button', { name: 'Home' }).locator('svg');
  const inbox = page.getByRole('button', { name: 'Inbox' }).locator('svg');
  await expect(home).toHaveCSS('color', 'rgb(181, 83, 42)');
  await expect(inbox).toHaveCSS('color', 'rgb(30, 30, 26)');
  await page.getByRole('button', { name: 'Inbox' }).click();
  await expect(inbox).toHaveCSS('color', 'rgb(181, 83, 42)');
  await expect(home).toHaveCSS('color', 'rgb(30, 30, 26)');
  for (const icon of [home, inbox]) await expect(icon).toHaveCSS('font-size', '22px');
});

test('both font families come from the app itself', async ({ page }) => {
  const origins = new Set<string>();
  // Attached before navigating, so the first font request is seen too.
  page.on('request', (request) => {
    if (/\.woff2?(\?|$)/.test(request.url())) origins.add(new URL(request.url()).origin);
  });
  // The app's own start: the fonts come once its first screen is up; until then the text draws in the fallback faces.
  await page.goto('/');
  // Asks for each face explicitly, as a browser fetches one only when it is needed. The call is
  // polled because loading a family that is not yet declared finds nothing.
  const loaded = () =>
    page.evaluate(async () => {
      await document.fonts.load('600 18px "Playfair Display"');
      await document.fonts.load('800 18px "Playfair Display"');
      await document.fonts.load('500 14px "DM Sans"');
      await document.fonts.ready;
      const faces: string[] = [];
      document.fonts.forEach((f) => {
        if (f.status === 'loaded') faces.push(`${f.family} ${f.weight}`);
      });
      return faces;
    });
  await expect.poll(loaded).toEqual(expect.arrayContaining(['Playfair Display 600', 'Playfair Display 800', 'DM Sans 500']));
  // An exact list of one origin fails for a foreign host and also when no font was requested.
  expect([...origins]).toEqual([new URL(page.url()).origin]);
});
