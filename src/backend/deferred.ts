/**
 * Document verbs the sign-in screens need only after a tap. Each loads the document database on its
 * first call, so a new user's first screen does not wait for it.
 */
import type * as Documents from './documents';

const documents = () => import('./documents');

/** See `saveProfile` in ./documents. */
export async function saveProfile(...args: Parameters<typeof Documents.saveProfile>): Promise<void> {
  return (await documents()).saveProfile(...args);
}

/** See `readSettings` in ./documents. */
export async function readSettings(): Promise<Documents.VenueSettings> {
  return (await documents()).readSettings();
}
