import { Timestamp } from 'firebase-admin/firestore';
import { expect, test } from './fixtures';
import { keepDateClasses } from './support/clock';
import { adminDb } from './support/emulators';
import { DriverHomePage } from './support/home';
import { ride, setVenue } from './support/work';
import { sast } from '../test-support/sast';

// The venue counts days and weeks in South Africa, two hours ahead of this phone.
test.use({ timezoneId: 'UTC' });

test('on a phone set to UTC, the week and tomorrow’s booking are counted in South African time', async ({ page, driver }) => {
  // Monday noon; 00:30 on this Monday is still Sunday 22:30 in UTC, and 00:30 tomorrow is 22:30 today.
  await page.clock.setFixedTime(sast('2026-11-30 12:00'));
  await keepDateClasses(page);
  const earnings = adminDb.collection(`users/${driver.uid}/earnings`);
  await earnings.add({ at: Timestamp.fromDate(sast('2026-11-29 23:30')), amountCents: 9900, km: 5 });
  await earnings.add({ at: Timestamp.fromDate(sast('2026-11-30 00:30')), amountCents: 5500, km: 1.5 });
  const booked = await ride('--later', '300');
  await adminDb.doc(`rides/${booked}`).update({ whenAt: Timestamp.fromDate(sast('2026-12-01 00:30')) });
  await setVenue();
  await new DriverHomePage(page).open(driver);

  const week = page.getByRole('region', { name: 'This week' });
  await expect(week.getByText('R55', { exact: true })).toBeVisible();
  await expect(week.getByText('1 deliveries · 1.5 km', { exact: true })).toBeVisible();
  const bookings = page.getByRole('region', { name: 'BOOKED RIDES FOR LATER — TAKE ONE', exact: true }).getByRole('listitem');
  await expect(bookings).toHaveAccessibleName(/^Tomorrow 00:30 · Ride · \d+\.\d km$/);
});
