/** Which App Check provider a build uses, from its settings; pure, so that each case is tested. */
import type { DeviceAttestation } from '@/platform/appCheck';

/** What App Check is started with (the build's settings, and the device's attestation where it has one). */
export interface AppCheckSettings {
  /** The web app's reCAPTCHA Enterprise site key; App Check is off without it, but for a debug token. */
  siteKey: string;
  /** A development build's debug token, or "true" for one the SDK makes and logs; '' for none. */
  debugToken: string;
  /** The phone's own attestation (Play Integrity on Android); none on the web. */
  device?: DeviceAttestation | null;
}

export type AppCheckChoice =
  | { provider: 'off' }
  | { provider: 'debug'; debugToken: string | true }
  | { provider: 'device'; device: DeviceAttestation }
  | { provider: 'recaptchaEnterprise'; siteKey: string };

/**
 * The provider for these settings. On the emulators App Check stays off: their functions do not
 * ask for it, and its own service would be out of reach. A debug token stands in for every
 * provider, so a development build works on a laptop and on a phone alike.
 */
export function appCheckChoice(settings: AppCheckSettings | undefined, onEmulators: boolean): AppCheckChoice {
  if (!settings || onEmulators) return { provider: 'off' };
  const debugToken = settings.debugToken.trim();
  if (debugToken) return { provider: 'debug', debugToken: debugToken === 'true' ? true : debugToken };
  const siteKey = settings.siteKey.trim();
  if (!siteKey) return { provider: 'off' };
  return settings.device ? { provider: 'device', device: settings.device } : { provider: 'recaptchaEnterprise', siteKey };
}
