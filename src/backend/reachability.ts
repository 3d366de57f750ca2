/** Whether the backend can be reached at all, checked with a request that no cache or worker can answer. */
import { backendSetup } from './settings';

/** A probe that has not answered by then counts as no connection. */
const PROBE_TIMEOUT_MS = 8_000;

/** The database's address, where the driver's work comes from. */
function probeAddress(): string {
  const emu = backendSetup().emulators;
  return emu ? `http://${emu.host}:${emu.firestorePort}/` : 'https://firestore.googleapis.com/';
}

/**
 * True when the backend's host answers at all. The answer is opaque (so no CORS is needed) and is
 * never read; only a failed request means no connection.
 */
export async function backendAnswers(): Promise<boolean> {
  try {
    await fetch(probeAddress(), { mode: 'no-cors', cache: 'no-store', signal: AbortSignal.timeout(PROBE_TIMEOUT_MS) });
    return true;
  } catch {
    return false;
  }
}
