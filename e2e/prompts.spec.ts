import { expect, test, type Page } from '@playwright/test';
import { historyDepth } from './support/history';

const HARNESS = '/e2e/harness/common.html';

test.beforeEach(async ({ page }) => {
  await page.goto(HARNESS);
  await expect(page.getByRole('heading', { name: 'First page' })).toBeVisible();
});

async function openCode(page: Page) {
  await page.getByRole('button', { name: 'Ask code' }).click();
  const dialog = page.getByRole('dialog', { name: 'Pickup code' });
  await expect(dialog).toBeVisible();
  return { dialog, field: dialog.getByRole('textbox', { name: 'Code' }) };
}

async function openCash(page: Page, cents: number, atLeast = false) {
  await page.getByRole('button', { name: `Ask cash ${cents}${atLeast ? ' at least' : ''}`, exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  return { dialog, field: dialog.getByRole('textbox', { name: 'Amount received' }) };
}

test.describe('askCode', () => {
  test('opens with the message and an empty, focused code field without a counter', async ({ page }) => {
    const { dialog, field } = await openCode(page);
    await expect(dialog.getByText('Ask the Nyumo kitchen for the 4-digit pickup code for this order.')).toBeVisible();
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('');
    await expect(field).toHaveAttribute('placeholder', '0000');
    await expect(field).toHaveAttribute('inputmode', 'numeric');
    await expect(field).toHaveCSS('text-align', 'center');
    await expect(field).toHaveCSS('font-size', '30px');
    // The placeholder "0000" and the typed code in lining figures, never "oooo".
    await expect(field).toHaveCSS('font-variant-numeric', 'lining-nums');
    await expect(field).toHaveCSS('font-family', /Playfair Display/);
    await expect(dialog.getByText('4-digit', { exact: true })).toHaveCSS('white-space', 'nowrap');
    await field.pressSequentially('12');
    await expect(dialog.getByText(/\d\s*\/\s*4/)).toHaveCount(0);
  });

  test('an empty or blank code keeps the dialog open', async ({ page }) => {
    const { dialog, field } = await openCode(page);
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog).toBeVisible();
    await field.pressSequentially('   ');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await field.press('Enter');
    await expect(dialog).toBeVisible();
    await expect(page.getByText('Result: none yet')).toBeVisible();
  });

  test('spaces around the code are trimmed away', async ({ page }) => {
    const { dialog, field } = await openCode(page);
    await field.pressSequentially(' 1234 ');
    await expect(field).toHaveValue(' 1234 ');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('Result: "1234"')).toBeVisible();
    expect(await historyDepth(page)).toBe(0);
  });

  test('a fifth character cannot be typed, and any characters count', async ({ page }) => {
    const { field } = await openCode(page);
    await field.fill('123456');
    await expect(field).toHaveValue('1234');
    await field.fill('');
    await field.pressSequentially('ab12x');
    await expect(field).toHaveValue('ab12');
    await field.press('Enter');
    await expect(page.getByText('Result: "ab12"')).toBeVisible();
  });

  test('Cancel, Escape, a tap outside and the back gesture yield nothing', async ({ page }) => {
    const dismissals: [string, (page: Page) => Promise<unknown>][] = [
      ['Cancel', (p) => p.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click()],
      ['Escape', (p) => p.keyboard.press('Escape')],
      ['tap outside', (p) => p.mouse.click(4, 4)],
      ['back', (p) => p.goBack()],
    ];
    for (const [how, dismiss] of dismissals) {
      await test.step(how, async () => {
        await page.getByRole('button', { name: 'Run for 100 ms' }).click();
        await expect(page.getByText('Result: "done"')).toBeVisible();
        const { dialog, field } = await openCode(page);
        await field.pressSequentially('99');
        await dismiss(page);
        await expect(dialog).toHaveCount(0);
        await expect(page.getByText('Result: nothing')).toBeVisible();
        expect(await historyDepth(page)).toBe(0);
      });
    }
  });

  test('every prompt starts empty', async ({ page }) => {
    let { dialog, field } = await openCode(page);
    await field.pressSequentially('42');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    ({ dialog, field } = await openCode(page));
    await expect(field).toHaveValue('');
  });
});

test.describe('askCash', () => {
  test('opens with the amount due and the explanation', async ({ page }) => {
    const { dialog, field } = await openCash(page, 15000);
    await expect(dialog.getByRole('heading', { name: 'Collect R150 cash' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Collect R150 cash' })).toBeVisible();
    await expect(
      dialog.getByText('How much did the guest give you? Any change goes into their Nyumo wallet — no need to give change.'),
    ).toBeVisible();
    await expect(field).toHaveValue('150');
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('inputmode', 'decimal');
    await expect(dialog.getByText('R', { exact: true })).toHaveText(/^R $/, { useInnerText: false });
    await dialog.getByRole('button', { name: 'Cash received' }).click();
    await expect(page.getByText('Result: 15000')).toBeVisible();
  });

  test('a due amount with cents is written with two decimals', async ({ page }) => {
    const { dialog, field } = await openCash(page, 15050);
    await expect(dialog.getByRole('heading', { name: 'Collect R150.50 cash' })).toBeVisible();
    await expect(field).toHaveValue('150.50');
  });

  for (const [typed, cents] of [
    ['150,5', 15050],
    ['R200', 20000],
    ['1 000,50', 100050],
    ['0.125', 13],
    ['80', 8000],
  ] as const) {
    test(`"${typed}" yields ${cents} cents`, async ({ page }) => {
      const { dialog, field } = await openCash(page, 15000);
      await field.fill(typed);
      await dialog.getByRole('button', { name: 'Cash received' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByText(`Result: ${cents}`, { exact: true })).toBeVisible();
    });
  }

  for (const typed of ['Infinity', '1e999', 'abc', '']) {
    test(`"${typed}" keeps the dialog open and says why until the amount is fixed`, async ({ page }) => {
      const { dialog, field } = await openCash(page, 15000);
      await field.fill(typed);
      await dialog.getByRole('button', { name: 'Cash received' }).click();
      await expect(dialog).toBeVisible();
      await expect(field).toHaveAttribute('aria-invalid', 'true');
      await expect(field).toHaveAccessibleDescription("That amount can't be counted. Type the rand you received, like 150.50.");
      await field.fill('200');
      await expect(field).toHaveAttribute('aria-invalid', 'false');
      await expect(dialog.getByText("That amount can't be counted.", { exact: false })).toHaveCount(0);
      await field.press('Enter');
      await expect(page.getByText('Result: 20000')).toBeVisible();
    });
  }

  test('asked for at least what is due, less keeps the dialog open and says so until the amount reaches it', async ({ page }) => {
    const { dialog, field } = await openCash(page, 15050, true);
    await field.fill('150.49');
    await dialog.getByRole('button', { name: 'Cash received' }).click();
    await expect(dialog).toBeVisible();
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    await expect(field).toHaveAccessibleDescription('The cash received is less than the amount due.');
    await field.fill('150.50');
    await expect(field).toHaveAttribute('aria-invalid', 'false');
    await field.press('Enter');
    await expect(page.getByText('Result: 15050')).toBeVisible();
  });

  test('Cancel yields nothing and the next prompt starts from the amount due again', async ({ page }) => {
    let { dialog, field } = await openCash(page, 15000);
    await field.fill('99');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Result: nothing')).toBeVisible();
    ({ dialog, field } = await openCash(page, 15000));
    await expect(field).toHaveValue('150');
  });
});

test('a cash prompt right after a code prompt stays open', async ({ page }) => {
  await page.getByRole('button', { name: 'Hand over' }).click();
  const code = page.getByRole('dialog', { name: "Guest's code" });
  await code.getByRole('textbox', { name: 'Code' }).pressSequentially('5678');
  await code.getByRole('button', { name: 'Confirm' }).click();
  const cash = page.getByRole('dialog', { name: 'Collect R150.50 cash' });
  await expect(cash).toBeVisible();
  await page.waitForTimeout(300);
  await expect(cash).toBeVisible();
  await cash.getByRole('button', { name: 'Cash received' }).click();
  await expect(page.getByText('Result: {"code":"5678","cash":15050}')).toBeVisible();
});
