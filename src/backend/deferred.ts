/**
 * Document verbs the sign-in screens need only after a tap. Each loads the document database on its
 * first call, so a new user's first screen does not wait for it.
 */
import type { VenueSettings } from './storedFields';
import type * as Writes from './writes';

const reads = () => import('./reads');
const writes = () => import('./writes');

/** See `saveProfile` in ./writes. */
export async function saveProfile(...args: Parameters<typeof Writes.saveProfile>): Promise<void> {
  return (await writes()).saveProfile(...args);
}

/** See `readSettings` in ./reads. */
export async function readSettings(): Promise<VenueSettings> {
  return (await reads()).readSettings();
}
