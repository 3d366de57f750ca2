/** The web app's service worker, which keeps the app shell for opening offline, and its new versions. */
import { ACTION_TOAST_MS } from '@/components/common/toast';
import { showWhenReady } from '@/services/messenger';
import { TAKE_OVER } from '@/workerMessages';

export const UPDATE_READY = 'A new version of Nyumo Driver is ready.';

/** Registers the worker in production builds; the dev server and the Android app go without one. */
export function registerAppWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // After the page's load, so the worker's download of the shell does not slow it; the app's code
  // may run after that load (it waits for the first paint).
  const register = () => void followWorker(navigator.serviceWorker).catch(() => {});
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/**
 * Registers the worker and offers each new version that waits for its turn; the driver's "Reload"
 * lets it take over, and every page of the app then reloads into the new build.
 */
async function followWorker(workers: ServiceWorkerContainer): Promise<void> {
  let reloading = false;
  const reload = () => {
    if (reloading) return;
    reloading = true;
    location.reload();
  };
  // The first worker taking charge of a page that had none changes nothing the page runs.
  let inCharge = workers.controller !== null;
  workers.addEventListener('controllerchange', () => {
    if (inCharge) reload();
    inCharge = true;
  });
  const registration = await workers.register('/sw.js');
  // The worker the driver asked for reloads the page once it is active, should the page not hear
  // of the change of worker.
  const takeOver = (worker: ServiceWorker) => {
    worker.addEventListener('statechange', () => worker.state === 'activated' && reload());
    worker.postMessage({ type: TAKE_OVER });
  };
  const offer = (worker: ServiceWorker) => showWhenReady(UPDATE_READY, ACTION_TOAST_MS, { label: 'Reload', run: () => takeOver(worker) });
  if (registration.waiting && workers.controller) offer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const next = registration.installing;
    next?.addEventListener('statechange', () => {
      // Installed beside a worker in charge: it waits.
      if (next.state === 'installed' && workers.controller) offer(next);
    });
  });
  // A driver keeps the app open for hours: it looks for a new version each time it comes to the front.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void registration.update().catch(() => {});
  });
}
