/// <reference lib="webworker" />
/**
 * The web app's single service worker. It keeps the app shell so the app opens without network,
 * and shows pushes that arrive while no page of the app is in front.
 */
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { ExpirationPlugin } from 'workbox-expiration';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { showBackgroundPushes } from '@/backend/workerMessaging';
import { TAKE_OVER } from '@/workerMessages';

/** The worker's cache for the files the install leaves out. */
const LATER_PARTS_CACHE = 'nyumo-later-parts';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<{ url: string; revision: string | null }> };

/** Routes the browser follows without starting the worker; Chromium-based browsers support them. */
interface StaticRoutes {
  addRoutes?(rules: { condition: { not: { urlPattern: { protocol: string; hostname: string; port: string } } }; source: 'network' }): Promise<void>;
}

// Requests to other origins (the backend) go straight to the network. The worker has nothing for
// them, and each one would wake the old worker that a new version is waiting to replace, so the
// driver's "Reload" could be stuck waiting for it to go idle again.
self.addEventListener('install', (event) => {
  const { protocol, hostname, port } = self.location;
  const routes = (event as ExtendableEvent & StaticRoutes).addRoutes?.({
    condition: { not: { urlPattern: { protocol: protocol.slice(0, -1), hostname, port } } },
    source: 'network',
  });
  event.waitUntil(Promise.resolve(routes).catch(() => {}));
});

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Every address of the app serves its single page, except Firebase's own /__/ pages.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/^\/__\//] }));

// The parts of the build the install leaves out (the map, the apply form, rare pages) are stored
// the first time they are fetched, so they open offline after that. Their names change with their
// content, so a stored copy never goes stale. It also survives new versions, because a page of the
// old build may still ask for it once the server has only the new files.
registerRoute(
  ({ url, request }) => url.origin === self.location.origin && url.pathname.startsWith('/assets/') && request.method === 'GET',
  new CacheFirst({
    cacheName: LATER_PARTS_CACHE,
    plugins: [
      // Hosting answers a missing file with the app's page, which must not be stored in its place.
      { cacheWillUpdate: async ({ response }) => (response.ok && !response.headers.get('content-type')?.startsWith('text/html') ? response : null) },
      new ExpirationPlugin({ maxEntries: 80 }),
    ],
  }),
);

// A new version waits until the driver asks for it, or until every window of the app has closed.
// A page of the old build still loads its later parts (the map, phone sign-in, dialogs) from this
// worker's cache, the new worker empties that cache as it takes over, and the server has only the new files.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === TAKE_OVER) void self.skipWaiting();
});
// The first worker takes charge of the page it was installed from, so one visit is enough to open
// offline. A new worker takes charge of every page, and each page reloads into the new build.
clientsClaim();

// Push listeners must be registered when the worker's script first runs.
showBackgroundPushes();
