import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { adminDb } from './support/emulators';
import { catchLinks } from './support/signIn';

// The message "Hi Nyumo, I can't sign in to the Nyumo Driver app (version 20 Oct 2026 22:51). ", encoded.
const ENCODED_MESSAGE = "Hi%20Nyumo%2C%20I%20can't%20sign%20in%20to%20the%20Nyumo%20Driver%20app%20(version%2020%20Oct%202026%2022%3A51).%20";
const TIPS = [
  '• Google showed an error? Wait a few seconds — you are often already in. If not, tap Google once more.',
  '• No SMS code? Check the number starts with 0 or +27, wait a minute, then tap "Send again".',
  '• Still stuck? Use "email & password instead".',
];

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Need help signing in?' });

async function openHelp(page: Page) {
  await page.goto('/');
  const opened = await catchLinks(page);
  await page.getByRole('button', { name: 'NEED HELP SIGNING IN?' }).click();
  await expect(sheet(page)).toBeVisible();
  return opened;
}

test('without settings it offers WhatsApp to the fallback number and no e-mail', async ({ page }) => {
  const opened = await openHelp(page);
  await expect(sheet(page).getByText('Quick fixes that usually work:')).toBeVisible();
  for (const tip of TIPS) await expect(sheet(page).getByText(tip)).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'EMAIL US' })).toHaveCount(0);
  await sheet(page).getByRole('button', { name: 'WHATSAPP THE FRONT DESK' }).click();
  expect(await opened()).toEqual([`https://wa.me/27210000000?text=${ENCODED_MESSAGE}`]);
  // The buttons leave the sheet open.
  await expect(sheet(page)).toBeVisible();
});

test('the venue number is used as digits, and eventsEmail stands in for a missing supportEmail', async ({ page }) => {
  await adminDb.doc('settings/app').set({ vendorWhatsapp: '+27 82 555 0101', eventsEmail: ' events@nyumo.test ' });
  const opened = await openHelp(page);
  await sheet(page).getByRole('button', { name: 'WHATSAPP THE FRONT DESK' }).click();
  await sheet(page).getByRole('button', { name: 'EMAIL US' }).click();
  expect(await opened()).toEqual([
    `https://wa.me/27825550101?text=${ENCODED_MESSAGE}`,
    `mailto:events@nyumo.test?subject=Help%20signing%20in&body=${ENCODED_MESSAGE}`,
  ]);
});

test('an empty supportEmail means no e-mail, even with eventsEmail set', async ({ page }) => {
  await adminDb.doc('settings/app').set({ supportEmail: '', eventsEmail: 'events@nyumo.test', vendorWhatsapp: 27825550101 });
  const opened = await openHelp(page);
  await expect(sheet(page).getByRole('button', { name: 'EMAIL US' })).toHaveCount(0);
  await sheet(page).getByRole('button', { name: 'WHATSAPP THE FRONT DESK' }).click();
  expect(await opened()).toEqual([`https://wa.me/27825550101?text=${ENCODED_MESSAGE}`]);
});

test('the settings are read afresh each time the sheet opens', async ({ page }) => {
  await openHelp(page);
  await expect(sheet(page).getByRole('button', { name: 'EMAIL US' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  await adminDb.doc('settings/app').set({ supportEmail: 'desk@nyumo.test' });
  await page.getByRole('button', { name: 'NEED HELP SIGNING IN?' }).click();
  await expect(sheet(page).getByRole('button', { name: 'EMAIL US' })).toBeVisible();
});

test("HELP on the phone page opens the sheet, and the back gesture closes only the sheet", async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue with my phone number' }).click();
  await page.getByRole('button', { name: 'HELP' }).click();
  await expect(sheet(page)).toBeVisible();
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Sign in with your phone' })).toBeVisible();
});
