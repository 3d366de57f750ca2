/// <reference lib="webworker" />
/**
 * The web app's one service worker: it keeps the app shell for opening without network and shows
 * the pushes that arrive while no page of the app is in front.
 */
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { showBackgroundPushes } from '@/backend/workerMessaging';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<{ url: string; revision: string | null }> };

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Every address of the app is its one page; Firebase's own /__/ pages are not.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/^\/__\//] }));

// A new version takes over at once: the app keeps its state in the backend, not in the page.
void self.skipWaiting();
clientsClaim();

// Push listeners must be in place when the worker's script first runs.
showBackgroundPushes();
