/** The home as a driver meets it with a thumb and a glance: the next step in reach, sign-out that asks, refusals in the prompt, tap areas. */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { confirmSignOut, DriverHomePage, homeAtVenue, onlineHome, SIGN_OUT_QUESTION } from './support/home';
import { signInScreen } from './fixtures';
import { codeOf, fields, order, take } from './support/work';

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
    const home = await homeAtVenue(page, context, driver);
    await take(page, 'job', await order());
    // Taking a job goes online.
    await expect(page.getByRole('switch', { name: 'Online' })).toBeChecked();
    await home.onlineSwitch.click();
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

