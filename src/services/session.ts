/**
 * Signing out: what the leaving user's own documents still need is written first, while they may
 * still write them: the driver's offline mark, and this phone's push token taken off their list.
 */
import { currentUser, signOut as endSession } from '@/backend';
import { within } from '@/wait';
import { DriverTracker } from './location';
import { Push } from './push';

/** How long those writes may hold up a sign-out: without network, or for an account the backend already refuses, they never land. */
export const OFFLINE_MARK_WAIT_MS = 5000;

/** Ends the signed-in driver's tracking and marks them offline, whether or not it ran, and this phone's pushes for them, then signs out. */
export async function signOut(): Promise<void> {
  const uid = currentUser()?.uid;
  // Side by side, so one that fails or hangs neither cuts the other short nor adds to the wait.
  if (uid) await within(Promise.allSettled([DriverTracker.signOff(uid), Push.unregister(uid)]), OFFLINE_MARK_WAIT_MS);
  await endSession();
}
