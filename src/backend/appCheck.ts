/**
 * App Check on the Firebase app: every function call then carries a token showing it comes from
 * the genuine app. It loads with the first call, so the first screen does not wait for it.
 */
import { CustomProvider, initializeAppCheck, ReCaptchaEnterpriseProvider } from 'firebase/app-check';
import { firebaseApp } from './app';
import type { AppCheckChoice } from './appCheckChoice';

/** The SDK reads a development build's debug token from this global when App Check starts. */
const debugGlobal = globalThis as { FIREBASE_APPCHECK_DEBUG_TOKEN?: string | true };

type ProviderChoice = Exclude<AppCheckChoice, { provider: 'off' }>;

function providerFor(choice: ProviderChoice): CustomProvider | ReCaptchaEnterpriseProvider {
  switch (choice.provider) {
    case 'recaptchaEnterprise':
      return new ReCaptchaEnterpriseProvider(choice.siteKey);
    case 'device':
      return new CustomProvider({ getToken: () => choice.device.freshToken() });
    case 'debug':
      // In debug mode the SDK exchanges the debug token itself and never asks the provider.
      return new CustomProvider({ getToken: () => Promise.reject(new Error('The debug token stands in for the provider.')) });
  }
}

/** Starts App Check on the Firebase app with the provider the settings chose. */
export function startAppCheck(choice: ProviderChoice): void {
  if (choice.provider === 'debug') debugGlobal.FIREBASE_APPCHECK_DEBUG_TOKEN = choice.debugToken;
  initializeAppCheck(firebaseApp(), { provider: providerFor(choice), isTokenAutoRefreshEnabled: true });
}
