/** The home as a driver meets it with a thumb and a glance: the next step in reach, sign-out that asks, refusals in the prompt, tap areas. */
import type { Locator, Page } from '@playwright/test';

type Box = { x: number; y: number; width: number; height: number };
import { expect, test } from './fixtures';
import { confirmSignOut, DriverHomePage, homeAtVenue, onlineHome, SIGN_OUT_QUESTION } from './support/home';
import { signInScreen } from './fixtures';
import { NO_CONNECTION_MESSAGE } from '../src/messages';
import { codeOf, fields, order, ride, take } from './support/work';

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
