// A complete production configuration for a Firebase project that does not exist. The checks that
// build for production (no test hooks, the clean tree's steps) need one to get past the guard.

/** Every setting a production build asks for, none of them real. */
export const FAKE_PRODUCTION_ENV = {
  VITE_FIREBASE_API_KEY: 'fake-api-key',
  VITE_FIREBASE_AUTH_DOMAIN: 'nyumo-fake.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'nyumo-fake',
  VITE_FIREBASE_APP_ID: '1:000000000000:web:fake',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  VITE_FIREBASE_VAPID_KEY: 'fake-vapid-key',
  VITE_USE_EMULATORS: 'false',
  // OpenStreetMap's own tile server is for development only, so a release names a provider's host.
  VITE_TILE_HOST: 'tiles.nyumo-fake.example',
};
