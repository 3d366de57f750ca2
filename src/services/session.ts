/**
 * Signing out and deleting the account. The leaving user's last writes go first, while they are
 * still allowed: the driver's offline mark, and removing this phone's push token from their list.
 */
import { currentUser, signOut as endSession } from '@/backend';
import { within } from '@/lib/wait';
import { ACCOUNT_ALREADY_DELETED, DELETE_WHILE_ONLINE } from '../../shared/accountDeletion';
import { Api, ApiError } from './api';
import { DriverTracker } from './location';
import { Push } from './push';

/** How long those writes may delay a sign-out. Without network, or for an account the backend already refuses, they never land. */
export const OFFLINE_MARK_WAIT_MS = 5000;

/** Waits, within the time allowed, for the driver's tracking and this phone's pushes for them to end. */
async function windDown(uid: string, tracking: Promise<void>): Promise<void> {
  // Both run in parallel, so one that fails or hangs neither cuts the other short nor lengthens the wait.
  await within(Promise.allSettled([tracking, Push.unregister(uid)]), OFFLINE_MARK_WAIT_MS);
}

/** Ends the driver's tracking and marks them offline (even if it was off), stops this phone's pushes, then signs out. */
export async function signOut(): Promise<void> {
  const uid = currentUser()?.uid;
  if (uid) await windDown(uid, DriverTracker.signOff(uid));
  await endSession();
}

/**
 * Deletes the signed-in account, then signs out. A refusal (an `ApiError` with the backend's
 * sentence) leaves the account and this phone's pushes unchanged. The tracker and the push token's
 * refresh stop before the call, because an older ID token still passes the rules for up to an hour
 * and nothing may write the removed documents back in that time.
 */
export async function deleteMyAccount(): Promise<void> {
  const uid = currentUser()?.uid;
  if (!uid) return;
  // Going offline stays the driver's own step, because the venue and the guests may be following them.
  if (DriverTracker.tracking.get() || DriverTracker.busy.get()) throw new ApiError(DELETE_WHILE_ONLINE);
  // No offline mark is written: tracking does not run here, and the driver may be online on
  // another phone, which the backend's refusal then mentions.
  const pushes = Push.holds(uid);
  await windDown(uid, DriverTracker.release(uid));
  try {
    await Api.deleteAccount();
  } catch (e) {
    // The account was deleted meanwhile (say from the web page), so there is nothing left to keep.
    if (!(e instanceof ApiError && e.message === ACCOUNT_ALREADY_DELETED)) {
      if (pushes) void Push.register();
      throw e;
    }
  }
  await endSession();
}

/**
 * Signs out of a page where tracking never runs (the account deletion web page) and writes nothing.
 * The driver may be online on their phone meanwhile, and stays online.
 */
export function signOutOfPage(): Promise<void> {
  return endSession();
}
