/** The browser tests' base: emulators emptied before each test, and ways to arrange a driver's world. */
import { test as base, expect, type Page } from '@playwright/test';
import { PINNED_BUILD_STAMP } from '../test-support/pinnedBuild';
import { createUser, resetEmulators, type TestUser } from './support/emulators';

export { expect };

/** Signs in through the app's own SDK instance (the emulator build exposes it for tests). */
export async function signIn(page: Page, user: Pick<TestUser, 'email' | 'password'>): Promise<void> {
  await page.waitForFunction(() => 'nyumoEmulator' in window);
  await page.evaluate(
    ([email, password]) =>
      (window as unknown as { nyumoEmulator: { signIn(e: string, p: string): Promise<void> } }).nyumoEmulator.signIn(email, password),
    [user.email, user.password] as const,
  );
}

export async function signOutInPage(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { nyumoEmulator: { signOut(): Promise<void> } }).nyumoEmulator.signOut());
}

/** The sign-in screen shows the build stamp in every mode. */
export function signInScreen(page: Page) {
  return page.getByText(`Version ${PINNED_BUILD_STAMP}`);
}

/** The driver home's greeting, which shows once the role gate has let a driver in. */
export function driverHome(page: Page) {
  return page.getByRole('heading', { name: /^Howzit, / });
}

/** Counts the calls the page makes to one callable function. */
export function countCalls(page: Page, name: string): { readonly count: number; payloads: unknown[] } {
  const seen = { count: 0, payloads: [] as unknown[] };
  page.on('request', (req) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname.endsWith(`/${name}`)) {
      seen.count += 1;
      seen.payloads.push((req.postDataJSON() as { data?: unknown } | null)?.data);
    }
  });
  return seen;
}

export const test = base.extend<{ driver: TestUser; customer: TestUser }>({
  page: async ({ page }, use) => {
    await resetEmulators();
    await use(page);
  },
  driver: async ({ page: _page }, use) => {
    await use(await createUser('driver@nyumo.test', { role: 'driver', name: 'Thabo Driver' }));
  },
  customer: async ({ page: _page }, use) => {
    await use(await createUser('guest@nyumo.test', { name: 'Lerato Guest' }));
  },
});
