/**
 * The production build against the emulators, served by `vite preview` beside the dev server: the
 * only place the service worker runs. Each port offset builds into its own folder.
 */
import type { Page } from '@playwright/test';
import { localPorts } from '../../scripts/ports.mjs';

/** The dev server's port: the emulator runner's choice, else the one for NYUMO_PORT_OFFSET. */
export const APP_PORT = Number(process.env.NYUMO_APP_PORT ?? localPorts().app);

export const PREVIEW_PORT = APP_PORT - 1000;
export const PREVIEW_URL = `http://127.0.0.1:${PREVIEW_PORT}`;
export const PREVIEW_DIR = `dist-emulators/${APP_PORT}`;

/** Waits until the page's service worker is active and controls the page. */
export async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
}

/**
 * Keeps `navigator.onLine` true, as some Chromium builds do after a reload with no network: the
 * app must learn of it from the backend itself.
 */
export async function browserClaimsANetwork(page: Page): Promise<void> {
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => true, configurable: true }));
}
