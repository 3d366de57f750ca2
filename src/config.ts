/** Build configuration, read once from Vite's environment (see .env.example). */

function text(value: string | undefined, fallback = ''): string {
  const v = value?.trim();
  return v ? v : fallback;
}

function port(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

const env = import.meta.env;

export interface EmulatorConfig {
  host: string;
  authPort: number;
  firestorePort: number;
  functionsPort: number;
}

export const config = {
  firebase: {
    apiKey: text(env.VITE_FIREBASE_API_KEY),
    authDomain: text(env.VITE_FIREBASE_AUTH_DOMAIN),
    projectId: text(env.VITE_FIREBASE_PROJECT_ID),
    appId: text(env.VITE_FIREBASE_APP_ID),
    messagingSenderId: text(env.VITE_FIREBASE_MESSAGING_SENDER_ID),
  },
  /** The web push certificate's public key. Without it, push stays off on the web. */
  vapidKey: text(env.VITE_FIREBASE_VAPID_KEY),
  functionsRegion: text(env.VITE_FUNCTIONS_REGION, 'africa-south1'),
  // This is also decided at build time, so no other build contains the emulators' addresses.
  emulators:
    __EMULATORS__ && env.VITE_USE_EMULATORS === 'true'
      ? ({
          host: text(env.VITE_EMULATOR_HOST, '127.0.0.1'),
          authPort: port(env.VITE_AUTH_EMULATOR_PORT, 9099),
          firestorePort: port(env.VITE_FIRESTORE_EMULATOR_PORT, 8080),
          functionsPort: port(env.VITE_FUNCTIONS_EMULATOR_PORT, 5001),
        } satisfies EmulatorConfig)
      : null,
  /** App Check lets the callables tell the genuine app from a script (see README, "App Check"). */
  appCheck: {
    /** The web app's reCAPTCHA Enterprise site key. App Check is on wherever it is set. */
    siteKey: text(env.VITE_APP_CHECK_SITE_KEY),
    /** A development build's debug token (`APP_CHECK_DEBUG_TOKEN`); "true" makes the SDK create and log one. */
    debugToken: text(__APP_CHECK_DEBUG_TOKEN__),
  },
  /** The base address of directions links; "/maps/dir/" is appended to it. */
  directionsBaseUrl: text(env.VITE_DIRECTIONS_BASE_URL, 'https://www.google.com'),
  /** The host of the OpenStreetMap-style tile server, which serves tiles at "/{z}/{x}/{y}.png". */
  tileHost: text(env.VITE_TILE_HOST, 'tile.openstreetmap.org'),
  /** Identifies the app to the tile server. */
  tileAppId: text(env.VITE_TILE_APP_ID, 'za.co.nyumo.driver'),
  /** Web host that serves "/legal/terms.html" and the other legal pages. */
  legalBaseUrl: text(env.VITE_LEGAL_BASE_URL, 'https://nyumo.co.za'),
  /** WhatsApp number for sign-in help when the venue has none configured. */
  fallbackWhatsapp: text(env.VITE_FALLBACK_WHATSAPP),
  /** When this build was made, so support can tell builds apart. */
  buildStamp: __BUILD_STAMP__,
} as const;
