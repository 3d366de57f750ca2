/** Picks the App Check provider a build uses from its settings. It is pure so every case can be tested. */
import type { DeviceAttestation } from '@/platform/appCheck';

/** What App Check starts with: the build's settings, and the device's attestation where there is one. */
export interface AppCheckSettings {
  /** The web app's reCAPTCHA Enterprise site key. Without it App Check is off, unless there is a debug token. */
  siteKey: string;
  /** A development build's debug token, or "true" to have the SDK make and log one; '' for none. */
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
 * The provider for these settings. On the emulators App Check stays off, because their functions
 * do not ask for it and its service would be out of reach. A debug token replaces every provider,
 * so a development build works the same on a laptop and on a phone.
 */
export function appCheckChoice(settings: AppCheckSettings | undefined, onEmulators: boolean): AppCheckChoice {
  if (!settings || onEmulators) return { provider: 'off' };
  const debugToken = settings.debugToken.trim();
  if (debugToken) return { provider: 'debug', debugToken: debugToken === 'true' ? true : debugToken };
  const siteKey = settings.siteKey.trim();
  if (!siteKey) return { provider: 'off' };
  return settings.device ? { provider: 'device', device: settings.device } : { provider: 'recaptchaEnterprise', siteKey };
}
