import { defineConfig, devices } from '@playwright/test';
import { APP_PORT, PREVIEW_DIR, PREVIEW_PORT, PREVIEW_URL } from './e2e/support/preview';
import { chromiumPath } from './scripts/chromium';
import { PINNED_BUILD_ENV } from './test-support/pinnedBuild.ts';

/**
 * The same address is the base URL and the one polled until the development server answers.
 */
const APP_URL = `http://127.0.0.1:${APP_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  // Runs with another port offset keep their own artefacts.
  outputDir: `test-results/${process.env.NYUMO_PORT_OFFSET ?? '0'}`,
  // One shared set of emulators, emptied before each test.
  workers: 1,
  fullyParallel: false,
  // CI machines are shared and sometimes slow for minutes: a test that fails there runs once more,
  // and the report lists it as flaky. Locally a failure is never retried.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: APP_URL,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-quic', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
  // Both builds carry the one pinned build stamp that the tests read.
  webServer: [
    {
      command: `npx vite --mode emulators --port ${APP_PORT}`,
      url: APP_URL,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
      env: PINNED_BUILD_ENV,
    },
    {
      command: `npx vite build --mode emulators --outDir ${PREVIEW_DIR} --emptyOutDir --logLevel warn && npx vite preview --mode emulators --outDir ${PREVIEW_DIR} --port ${PREVIEW_PORT}`,
      url: PREVIEW_URL,
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
      env: PINNED_BUILD_ENV,
    },
  ],
});
