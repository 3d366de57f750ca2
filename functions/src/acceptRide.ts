import { HttpsError } from 'firebase-functions/v2/https';
import type { DocumentSnapshot } from 'firebase-admin/firestore';
import { callable, refuse, requireDriver } from './common';
import { idField, payload } from './schemas';
import { take } from './take';
import { CURRENT_RIDE_STATUSES, statusIn, type Doc } from './workDocs';

const schema = payload({ rideId: idField('ride id') });

/** Refuses a ride this driver may not take; returns true when the driver already holds it. */
function alreadyMine(snap: DocumentSnapshot, uid: string): boolean {
  if (!snap.exists) throw new HttpsError('not-found', 'This ride no longer exists.');
  const ride = snap.data() as Doc;
  if (ride.driverId === uid) {
    if (ride.status === 'scheduled' || statusIn(CURRENT_RIDE_STATUSES, ride)) return true;
    throw refuse('This ride is no longer open.');
  }
  if (ride.driverId != null) throw refuse('Someone else took this ride.');
  if (ride.status !== 'requested' && ride.status !== 'scheduled') throw refuse('This ride is no longer open.');
  return false;
}

/** Takes a ride asked for now (it becomes "accepted") or a booked one (it stays "scheduled"). */
export const acceptRide = callable(
  schema,
  async ({ rideId }, uid, request) => {
    await requireDriver(request, uid);
    return take('rides', rideId, uid, alreadyMine, (ride) => (ride.status === 'requested' ? { status: 'accepted' } : {}));
  },
  { limitedUse: true },
);
