/** The home as a driver meets it with a thumb and a glance: the next step in reach, sign-out that asks, refusals in the prompt, tap areas. */
import type { Locator, Page } from '@playwright/test';
import { expect, signIn, signInScreen, test } from './fixtures';
import { confirmSignOut, DriverHomePage, homeAtVenue, onlineHome, SIGN_OUT_QUESTION } from './support/home';
import { createUser } from './support/emulators';
import { NO_CONNECTION_MESSAGE } from '../src/messages';
import { orderRef } from '../src/models';
import { codeOf, fields, order, ride, take } from './support/work';

type Box = { x: number; y: number; width: number; height: number };

/** A code that is not the right one. */
const wrong = (code: string) => code.replace(/.$/, (d) => String((Number(d) + 1) % 10));

const question = (page: Page) => page.getByRole('dialog', { name: SIGN_OUT_QUESTION });

test.describe('signing out', () => {
  test('while online with work it asks first: Cancel keeps the driver online, Sign out signs out', async ({ page, context, driver }) => {
    const home = await onlineHome(page, context, driver);
    await take(page, 'job', await order());
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(question(page)).toBeVisible();
    await question(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(question(page)).toHaveCount(0);
    await expect(page.getByRole('switch', { name: 'Online' })).toBeChecked();
    await expect(home.greeting).toBeVisible();

    await page.getByRole('button', { name: 'Sign out' }).click();
    await confirmSignOut(page);
    await expect(signInScreen(page)).toBeVisible();
  });

  test('offline with work it asks too', async ({ page, context, driver }) => {
    await homeAtVenue(page, context, driver);
    const id = await order();
    await take(page, 'job', id);
    await expect(new DriverHomePage(page).jobCard(id)).toBeVisible();
    await expect(page.getByRole('switch', { name: 'Offline' })).not.toBeChecked();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(question(page)).toBeVisible();
    await question(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('switch', { name: 'Offline' })).not.toBeChecked();
  });

  test('offline without work signs out at once, as always', async ({ page, driver }) => {
    await new DriverHomePage(page).open(driver);
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(signInScreen(page)).toBeVisible();
  });

  test('Help, the bell and sign-out stay in the bar; the navigation app is in the ⋮ menu', async ({ page, driver }) => {
    await new DriverHomePage(page).open(driver);
    const bar = page.getByRole('banner');
    for (const name of ['Help', 'Notifications', 'Sign out', 'More']) await expect(bar.getByRole('button', { name, exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Navigation app' })).toHaveCount(0);
    await bar.getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Navigation app' }).click();
    await expect(page.getByRole('dialog', { name: 'Navigate with' })).toBeVisible();
  });
});

test('the Help sheet closes with a button of its own', async ({ page, driver }) => {
  await new DriverHomePage(page).open(driver);
  await page.getByRole('button', { name: 'Help', exact: true }).click();
  const help = page.getByRole('dialog', { name: 'Help' });
  await help.getByRole('button', { name: 'Close' }).click();
  await expect(help).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Help', exact: true })).toBeFocused();
});

test('a refused code opens the prompt again at once, the refusal and the tries left in it and its field empty', async ({ page, context, driver }) => {
  const home = await onlineHome(page, context, driver);
  const id = await order();
  await take(page, 'job', id);
  const card = home.jobCard(id);
  const pickup = await codeOf(id, 'pickup');
  await card.getByRole('button', { name: 'Picked up at Nyumo (enter code)' }).click();
  await home.enterCode(wrong(pickup));
  const prompt = page.getByRole('dialog', { name: 'Pickup code' });
  await expect(prompt.getByRole('alert')).toHaveText('Wrong pickup code. 4 tries left.');
  await expect(prompt.getByRole('textbox', { name: 'Code' })).toHaveValue('');
  await expect(prompt.getByRole('textbox', { name: 'Code' })).toBeFocused();
  // No message over the button at the bottom of the screen.
  await expect(page.getByRole('alert').filter({ hasText: 'Wrong pickup code.' })).toHaveCount(1);

  await home.enterCode(wrong(wrong(pickup)));
  await expect(prompt.getByRole('alert')).toHaveText('Wrong pickup code. 3 tries left.');
  await home.enterCode(pickup);
  await expect(prompt).toHaveCount(0);
  await expect(card.getByText("On the road — get the guest's code at the door")).toBeVisible();
  expect((await fields('orders', id)).status).toBe('out_for_delivery');
});


const nextStep = (page: Page) => page.getByRole('region', { name: 'Next step' });

/** The box of an element once it has stopped moving (a message slides in). */
async function settledBox(locator: Locator): Promise<Box> {
  let last = '';
  let box: Box | null = null;
  await expect
    .poll(async () => {
      box = await locator.boundingBox();
      const now = JSON.stringify(box);
      const still = now === last;
      last = now;
      return still && box !== null;
    }, { intervals: [100] })
    .toBe(true);
  return box!;
}

const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test('with a job and a ride the current step is on the first screen, a message above it, and it runs as on the card', async ({ page, context, driver }) => {
  const home = await onlineHome(page, context, driver);
  const job = await order('--cash');
  await take(page, 'job', job);
  await take(page, 'ride', await ride());
  const action = nextStep(page).getByRole('button', { name: 'Picked up at Nyumo (enter code)' });
  await expect(action).toBeVisible();
  await expect(nextStep(page).getByText('Collect at Nyumo')).toBeVisible();
  const due = (await fields('orders', job)).cashDueCents as number;
  await expect(nextStep(page).getByText(`Collect R${due / 100} CASH at the door`)).toBeVisible();

  expect(await page.evaluate(() => window.scrollY)).toBe(0);
  const screen = page.viewportSize()!;
  const box = (await action.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(screen.height);
  // A message, here of a tap without signal, sits above the step.
  await context.setOffline(true);
  await action.click();
  const message = page.getByRole('alert').filter({ hasText: NO_CONNECTION_MESSAGE });
  await expect(message).toBeVisible();
  expect(overlaps(await settledBox(message), (await action.boundingBox())!)).toBe(false);
  await context.setOffline(false);
  await expect(page.getByRole('switch', { name: 'Online', exact: true })).toBeChecked();

  await action.click();
  await home.enterCode(await codeOf(job, 'pickup'));
  await expect(home.jobCard(job).getByText("On the road — get the guest's code at the door")).toBeVisible();
  await expect(action).toHaveCount(0);
  await expect(nextStep(page).getByRole('button')).toHaveText([/^(I'm here|Delivered \(code \+ cash\))$/]);
});

/** A thumb's tap area, and the room between neighbours so that it hits the one it means. */
const TAP = 48;
const TAP_GAP = 8;

/** The controls a driver taps in the scope, named with their boxes. */
async function controls(scope: Locator): Promise<{ name: string; box: Box }[]> {
  const found: { name: string; box: Box }[] = [];
  for (const role of ['button', 'switch', 'link', 'menuitem', 'menuitemcheckbox'] as const) {
    for (const control of await scope.getByRole(role).all()) {
      if (!(await control.isVisible())) continue;
      const box = await control.boundingBox();
      if (box) found.push({ name: `${role} "${(await control.getAttribute('aria-label')) ?? (await control.innerText()).trim()}"`, box });
    }
  }
  return found;
}

/** The room between two boxes, negative when they overlap. */
function apart(a: Box, b: Box): number {
  const dx = Math.max(b.x - (a.x + a.width), a.x - (b.x + b.width));
  const dy = Math.max(b.y - (a.y + a.height), a.y - (b.y + b.height));
  return Math.max(dx, dy);
}

/** Every control at least 48 × 48 px and 8 px from its neighbours. */
async function expectThumbSized(scope: Locator): Promise<void> {
  // A menu or a dialog grows into place.
  await settledBox(scope);
  const found = await controls(scope);
  expect(found.length).toBeGreaterThan(0);
  const small = found.filter(({ box }) => box.width < TAP - 0.5 || box.height < TAP - 0.5).map(({ name, box }) => `${name} ${box.width}×${box.height}`);
  expect(small).toEqual([]);
  const close: string[] = [];
  for (const [i, a] of found.entries()) {
    for (const b of found.slice(i + 1)) if (apart(a.box, b.box) < TAP_GAP - 0.5) close.push(`${a.name} · ${b.name}: ${apart(a.box, b.box)}`);
  }
  expect(close).toEqual([]);
}

test.describe('tap areas of at least 48 × 48 px, 8 px apart', () => {
  test('on the home with work, in the prompts and on the map', async ({ page, context, driver }) => {
    const home = await onlineHome(page, context, driver);
    const job = await order('--spots', '1');
    await take(page, 'job', job);
    await take(page, 'ride', await ride());
    await expect(home.jobCard(job)).toBeVisible();
    await expect(nextStep(page)).toBeVisible();
    // The bars stay over the list as it scrolls under them: each layer is measured on its own.
    for (const layer of [page.getByRole('banner'), page.getByRole('main'), nextStep(page)]) await expectThumbSized(layer);

    await home.rideCard('Ride · Lerato Dlamini').getByRole('button', { name: 'Guest is in (START code)' }).click();
    await expect(home.dialog.getByRole('button', { name: 'Confirm' })).toBeVisible();
    await expectThumbSized(home.dialog);
    await home.dialog.getByRole('button', { name: 'Cancel' }).click();

    await page.getByRole('button', { name: 'More' }).click();
    await expect(page.getByRole('menuitem', { name: 'Navigation app' })).toBeVisible();
    await expectThumbSized(page.getByRole('menu'));
    await page.keyboard.press('Escape');

    await page.getByRole('region', { name: 'Your route', exact: true }).getByRole('button', { name: 'Map' }).click();
    const nextStop = page.getByRole('region', { name: 'Next stop' });
    await expect(nextStop.getByRole('button', { name: 'Navigate' })).toBeVisible();
    await expectThumbSized(page.locator('body'));
  });

  test('on the not-allowed screen', async ({ page }) => {
    await page.goto('/');
    await signIn(page, await createUser('later@nyumo.test', { role: 'customer' }));
    await expect(page.getByRole('heading', { name: 'Nyumo Driver' })).toBeVisible();
    await expectThumbSized(page.locator('body'));
  });
});

test.describe('at 320 × 640 with every text doubled, as the phone draws it at its largest font', () => {
  test.use({ viewport: { width: 320, height: 640 }, isMobile: true, hasTouch: true });

  test('the bar\'s controls, the switch and the current step\'s action lie inside the screen', async ({ page, context, driver }) => {
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = 'html, body { -webkit-text-size-adjust: 200% !important; text-size-adjust: 200% !important; }';
        document.head.append(style);
      });
    });
    const home = await onlineHome(page, context, driver);
    const job = await order();
    await take(page, 'job', job);
    await expect(home.jobCard(job)).toBeVisible();
    // Every text is twice its size.
    expect(await home.greeting.evaluate((h) => getComputedStyle(h).fontSize)).toBe('48px');
    await page.screenshot({ path: test.info().outputPath('large-text.png') });
    const inside = async (control: Locator) => {
      await expect(control).toBeVisible();
      const box = await settledBox(control);
      expect(box.x, String(control)).toBeGreaterThanOrEqual(0);
      expect(box.y, String(control)).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width, String(control)).toBeLessThanOrEqual(320);
      expect(box.y + box.height, String(control)).toBeLessThanOrEqual(640);
    };
    for (const name of ['Help', 'Notifications', 'Sign out', 'More']) await inside(page.getByRole('banner').getByRole('button', { name, exact: true }));
    await inside(page.getByRole('switch', { name: 'Online' }));
    // Scrolled to just under the app bar, it is not under the bars kept at the top and the bottom.
    const toggle = page.getByRole('switch', { name: 'Online' });
    const barBottom = (await page.getByRole('banner').boundingBox())!.height;
    await page.evaluate((by) => window.scrollBy(0, by), (await toggle.boundingBox())!.y - barBottom - 8);
    const centre = await settledBox(toggle);
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.MuiSwitch-root') !== null, [centre.x + 34, centre.y + centre.height / 2]);
    expect(hit, 'the switch takes a tap at its centre').toBe(true);
    await page.evaluate(() => window.scrollTo(0, 0));
    await inside(nextStep(page).getByRole('button', { name: 'Picked up at Nyumo (enter code)' }));
  });
});

/** The share of the screen's pixels that are bright (grey level above half), and their mean grey level, from a screenshot. */
async function brightness(page: Page): Promise<{ bright: number; mean: number }> {
  const shot = (await page.screenshot()).toString('base64');
  return page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const draw = canvas.getContext('2d')!;
    draw.drawImage(image, 0, 0);
    const { data } = draw.getImageData(0, 0, image.width, image.height);
    let bright = 0;
    let sum = 0;
    for (let i = 0; i < data.length; i += 4) {
      const grey = 0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2];
      sum += grey;
      if (grey > 127.5) bright += 1;
    }
    const pixels = data.length / 4;
    return { bright: bright / pixels, mean: sum / pixels };
  }, shot);
}

test('night colours: chosen in the ⋮ menu the home and the earnings page are dark and stay so; without the choice they are as today', async ({ page, context, driver }) => {
  const home = await onlineHome(page, context, driver);
  const job = await order('--cash');
  await take(page, 'job', job);
  await take(page, 'ride', await ride());
  await expect(home.jobCard(job)).toBeVisible();
  await expect(nextStep(page)).toBeVisible();
  // As today: no night mark, the cards on paper.
  await expect(page.locator('html')).not.toHaveAttribute('data-night');
  await expect(nextStep(page)).toHaveCSS('filter', 'none');
  const day = await brightness(page);

  await page.getByRole('button', { name: 'More' }).click();
  await expect(page.getByRole('menuitemcheckbox', { name: 'Night colours' })).toHaveAttribute('aria-checked', 'false');
  await page.getByRole('menuitemcheckbox', { name: 'Night colours' }).click();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('data-night');
  const night = await brightness(page);
  console.log(`home: day ${(day.bright * 100).toFixed(0)}% bright, mean ${day.mean.toFixed(0)}; night ${(night.bright * 100).toFixed(0)}%, mean ${night.mean.toFixed(0)}`);
  expect(night.bright).toBeLessThan(0.15);
  expect(night.bright).toBeLessThan(day.bright / 2);
  // A card of the open feed is a light surface too.
  const open = await order();
  await expect(page.getByRole('listitem', { name: new RegExp(`^#${orderRef(open)} · `) })).toHaveCSS('filter', /invert/);

  // Kept on the phone: the reopened app is dark from its start-up screen on.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-night');
  await expect(home.jobCard(job)).toBeVisible();
  await page.getByRole('region', { name: 'This week' }).getByRole('button').click();
  await expect(page.getByRole('heading', { name: 'Earnings', level: 1 })).toBeVisible();
  const earnings = await brightness(page);
  console.log(`earnings page at night: ${(earnings.bright * 100).toFixed(0)}% bright, mean ${earnings.mean.toFixed(0)}`);
  expect(earnings.bright).toBeLessThan(0.15);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'More' }).click();
  await expect(page.getByRole('menuitemcheckbox', { name: 'Night colours' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('menuitemcheckbox', { name: 'Night colours' }).click();
  await expect(page.locator('html')).not.toHaveAttribute('data-night');
});
