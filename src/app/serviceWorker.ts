/** The web app's service worker, which keeps the app shell for opening without network. */

/** Registers the worker in production builds; the dev server and the Android app go without one. */
export function registerAppWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // After the first screen, so the worker's download of the shell does not slow it.
  window.addEventListener('load', () => void navigator.serviceWorker.register('/sw.js').catch(() => {}), { once: true });
}
