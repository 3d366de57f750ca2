/**
 * The production build against the emulators, served by `vite preview` beside the dev server: the
 * only place the service worker runs. Each port offset builds into its own folder.
 */
const APP_PORT = Number(process.env.NYUMO_APP_PORT ?? 5173);

export const PREVIEW_PORT = APP_PORT - 1000;
export const PREVIEW_URL = `http://127.0.0.1:${PREVIEW_PORT}`;
export const PREVIEW_DIR = `dist-emulators/${APP_PORT}`;
