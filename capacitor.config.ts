import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'za.co.nyumo.driver',
  appName: 'Nyumo Driver',
  // The check of the committed project syncs a stand-in page from elsewhere, never a test build.
  webDir: process.env.NYUMO_CAP_WEB_DIR?.trim() || 'dist',
  android: {
    // Map tile servers ask apps to name themselves; a web page cannot set the user-agent, the app can.
    appendUserAgent: process.env.VITE_TILE_APP_ID?.trim() || 'za.co.nyumo.driver',
  },
  plugins: {
    // Android 15 and later draw the app under the status and navigation bars: the web view gets
    // the bars' insets as env(safe-area-inset-*) (index.html asks for viewport-fit=cover), and
    // older web views that cannot are laid out between the bars instead.
    // Dark status bar icons from the start, over the light screens, also in dark mode; the app
    // lightens them over its olive screens.
    SystemBars: {
      insetsHandling: 'native',
      initialViewportFitValueHint: 'cover',
      style: 'LIGHT',
    },
    // The web SDK keeps the session: the native side only runs Google's chooser and the SMS step.
    FirebaseAuthentication: {
      skipNativeAuth: true,
      providers: ['google.com', 'phone'],
    },
  },
};

export default config;
