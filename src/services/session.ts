/**
 * Signing out and deleting the account: what the leaving user's own documents still need is
 * written first, while they may still write them: the driver's offline mark, and this phone's push
 * token taken off their list.
 */
import { currentUser, signOut as endSession } from '@/backend';
import { within } from '@/lib/wait';
import { ACCOUNT_ALREADY_DELETED, DELETE_WHILE_ONLINE } from '../../shared/accountDeletion';
import { Api, ApiError } from './api';
import { DriverTracker } from './location';
import { Push } from './push';

/** How long those writes may hold up a sign-out: without network, or for an account the backend already refuses, they never land. */
export const OFFLINE_MARK_WAIT_MS = 5000;

/** Waits for the end of the driver's tracking and this phone's pushes for them, within the time allowed. */
async function windDown(uid: string, tracking: Promise<void>): Promise<void> {
  // Side by side, so one that fails or hangs neither cuts the other short nor adds to the wait.
  await within(Promise.allSettled([tracking, Push.unregister(uid)]), OFFLINE_MARK_WAIT_MS);
}

/** Ends the signed-in driver's tracking and marks them offline, whether or not it ran, and this phone's pushes for them, then signs out. */
export async function signOut(): Promise<void> {
  const uid = currentUser()?.uid;
  if (uid) await windDown(uid, DriverTracker.signOff(uid));
  await endSession();
}

/**
 * Deletes the signed-in account, then signs out; a refusal (an `ApiError` with the backend's
 * sentence) leaves the account and this phone's pushes as they were. The tracker and the push
 * token's refresh stop before the call: a token issued before still passes the rules for up to an
 * hour, and nothing may write the removed documents back in that time.
 */
export async function deleteMyAccount(): Promise<void> {
  const uid = currentUser()?.uid;
  if (!uid) return;
  // Going offline stays the driver's own step: the venue and the guests may be following them.
  if (DriverTracker.tracking.get() || DriverTracker.busy.get()) throw new ApiError(DELETE_WHILE_ONLINE);
  // No offline mark: tracking does not run here, and the driver may be online on another phone,
  // which the backend's refusal then names.
  const pushes = Push.holds(uid);
  await windDown(uid, DriverTracker.release(uid));
  try {
    await Api.deleteAccount();
  } catch (e) {
    // Deleted meanwhile (from the web page, say): nothing is left to keep.
    if (!(e instanceof ApiError && e.message === ACCOUNT_ALREADY_DELETED)) {
      if (pushes) void Push.register();
      throw e;
    }
  }
  await endSession();
}

/**
 * Signs out of a page where tracking never runs (the web page of deletion), writing nothing: the
 * driver may be online on their phone meanwhile, and stays so.
 */
export function signOutOfPage(): Promise<void> {
  return endSession();
}
