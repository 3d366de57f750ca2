/** An owner makes a tester a driver with the admin command; the tester then passes the role gate. */
import { execFileSync } from 'node:child_process';
import { driverHome, expect, signIn, test } from './fixtures';
import { createUser, PROJECT } from './support/emulators';

test('someone made a driver by the admin command reaches the driver home at their next sign-in', async ({ page }) => {
  const tester = await createUser('tester@nyumo.test', { name: 'Ayanda Tester' });
  // The support module has pointed the admin SDK's settings at this run's emulators.
  const said = execFileSync('npx', ['tsx', 'scripts/admin/cli.ts', 'role', tester.email, 'driver', '--project', PROJECT], { encoding: 'utf8', env: process.env });
  expect(said).toContain(`tester@nyumo.test (uid ${tester.uid}) is now "driver"`);

  await page.goto('/');
  await signIn(page, tester);
  await expect(driverHome(page)).toBeVisible();
});
