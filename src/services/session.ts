/** Signing out: the driver's tracking ends first, while the offline mark may still be written. */
import { currentUser, signOut as endSession } from '@/backend';
import { DriverTracker } from './location';

/** How long the offline mark may hold up a sign-out: without network, or for an account the backend already refuses, it never lands. */
export const OFFLINE_MARK_WAIT_MS = 5000;

/** Ends the signed-in driver's tracking and marks them offline, whether or not it ran, then signs out. */
export async function signOut(): Promise<void> {
  const uid = currentUser()?.uid;
  if (uid) await within(DriverTracker.signOff(uid), OFFLINE_MARK_WAIT_MS);
  await endSession();
}

async function within(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  try {
    await Promise.race([work.catch(() => {}), timeUp]);
  } finally {
    clearTimeout(timer);
  }
}
