/** The messages the app's pages and its service worker send each other. */

/** Tells a new version's waiting worker to take over now, because the driver asked for it. */
export const TAKE_OVER = 'nyumo-take-over';
