/** Registers the web app's service worker, which keeps the app shell for opening offline, and offers its new versions. */
import { ACTION_TOAST_MS } from '@/components/common/toast';
import { showWhenReady } from '@/services/messenger';
import { TAKE_OVER } from '@/workerMessages';

export const UPDATE_READY = 'A new version of Nyumo Driver is ready.';

/** Registers the worker in production builds; the dev server and the Android app have none. */
export function registerAppWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // This waits for the page's load event, so the worker's download of the shell does not slow the page.
  // The app's code may run after that event, because it waits for the first paint.
  const register = () => void followWorker(navigator.serviceWorker).catch(() => {});
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/**
 * Registers the worker and offers each new version that is waiting. The driver's "Reload" lets it
 * take over, and every page of the app then reloads into the new build.
 */
async function followWorker(workers: ServiceWorkerContainer): Promise<void> {
  let reloading = false;
  const reload = () => {
    if (reloading) return;
    reloading = true;
    location.reload();
  };
  // When the first worker takes charge of a page that had none, nothing the page runs changes.
  let inCharge = workers.controller !== null;
  workers.addEventListener('controllerchange', () => {
    if (inCharge) reload();
    inCharge = true;
  });
  const registration = await workers.register('/sw.js');
  // The worker the driver asked for reloads the page once it is active, in case the page misses
  // the change of worker.
  const takeOver = (worker: ServiceWorker) => {
    worker.addEventListener('statechange', () => worker.state === 'activated' && reload());
    worker.postMessage({ type: TAKE_OVER });
  };
  const offer = (worker: ServiceWorker) => showWhenReady(UPDATE_READY, ACTION_TOAST_MS, { label: 'Reload', run: () => takeOver(worker) });
  if (registration.waiting && workers.controller) offer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const next = registration.installing;
    next?.addEventListener('statechange', () => {
      // It was installed while another worker is in charge, so it waits.
      if (next.state === 'installed' && workers.controller) offer(next);
    });
  });
  // A driver keeps the app open for hours, so it checks for a new version each time it comes to the front.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void registration.update().catch(() => {});
  });
}
