/**
 * The device's own proof for App Check that a call comes from the genuine app: Play Integrity on
 * Android. The web has none, and its pages prove themselves with reCAPTCHA Enterprise instead.
 */

/** An App Check token and when it expires, in milliseconds since the epoch. */
export interface AttestedToken {
  token: string;
  expireTimeMillis: number;
}

export interface DeviceAttestation {
  /** A new token from a new attestation, never one handed out before. */
  freshToken(): Promise<AttestedToken>;
}

let attestation: DeviceAttestation | null = null;

/** The attestation in use, or null when the device has none (the web). */
export function deviceAttestation(): DeviceAttestation | null {
  return attestation;
}

/** Installs the device's attestation (the Android build's, at start-up). */
export function setDeviceAttestation(next: DeviceAttestation): void {
  attestation = next;
}
