/**
 * Document verbs of the sign-in screens, which they need only after a tap: each loads the document
 * database on its first call, so the first screen a new user waits for goes without it.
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
