/** What the app's pages and its service worker say to each other. */

/** Tells a new version's waiting worker to take over now: the driver asked for it. */
export const TAKE_OVER = 'nyumo-take-over';
