import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'za.co.nyumo.driver',
  appName: 'Nyumo Driver',
  webDir: 'dist',
  plugins: {
    // The web SDK keeps the session: the native side only runs Google's chooser and the SMS step.
    FirebaseAuthentication: {
      skipNativeAuth: true,
      providers: ['google.com', 'phone'],
    },
  },
};

export default config;
