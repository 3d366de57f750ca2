/** One-off reads of single documents, each answered as a typed value. */
import { getDoc, getDocFromCache } from 'firebase/firestore';
import { FirebaseError } from 'firebase/app';
import { within } from '@/lib/wait';
import { driverLocationDoc, settingsDoc, userDoc } from './paths';
import { driverStatusOf, profileOf, venueSettingsOf, type DriverStatus, type Profile, type VenueSettings } from './storedFields';

/** The venue-wide settings; all absent when they are missing. */
export async function readSettings(): Promise<VenueSettings> {
  const snap = await getDoc(settingsDoc());
  return venueSettingsOf(snap.data() ?? {});
}

/** The user's profile as this device last saw it, without asking the backend; empty when it holds none. */
export async function readCachedProfile(uid: string): Promise<Profile> {
  try {
    return profileOf((await getDocFromCache(userDoc(uid))).data() ?? {});
  } catch {
    return {};
  }
}

/** How long a read of the driver's document waits for the backend before the on-device copy answers. */
const SERVER_READ_WAIT_MS = 3000;

/**
 * Reads the driver's status, offline when nothing is stored: from the backend when it answers in
 * time, else as the on-device cache last had it (a phone opened without signal still knows).
 */
export async function readDriverLocation(uid: string): Promise<DriverStatus> {
  return driverStatusOf(await readDriverFields(uid));
}

async function readDriverFields(uid: string): Promise<Record<string, unknown>> {
  const ref = driverLocationDoc(uid);
  // No connection is no answer; a refusal stays one.
  const read = getDoc(ref).catch((e: unknown) => {
    if (e instanceof FirebaseError && e.code === 'unavailable') return null;
    throw e;
  });
  // A refusal after the wait is over has nobody left to tell.
  read.catch(() => {});
  const snap = await within(read, SERVER_READ_WAIT_MS);
  if (snap) return snap.data() ?? {};
  try {
    return (await getDocFromCache(ref)).data() ?? {};
  } catch {
    // Never read on this phone.
    return {};
  }
}
