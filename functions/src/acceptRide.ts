import { FieldValue, type DocumentSnapshot } from 'firebase-admin/firestore';
import { HttpsError } from 'firebase-functions/v2/https';
import { secretCodesPath, type SecretCodes } from './codes';
import { callable, db, refuse, requireDriver, transact } from './common';
import { idField, payload } from './schemas';
import type { Doc } from './work';

const schema = payload({ rideId: idField('ride id') });

/** Refuses a ride that is not this driver's to take; true when the driver holds it already. */
function alreadyMine(snap: DocumentSnapshot, uid: string): boolean {
  if (!snap.exists) throw new HttpsError('not-found', 'This ride no longer exists.');
  const ride = snap.data() as Doc;
  if (ride.driverId === uid && (ride.status === 'accepted' || ride.status === 'scheduled')) return true;
  if (ride.driverId != null) throw refuse('Someone else took this ride.');
  if (ride.status !== 'requested' && ride.status !== 'scheduled') throw refuse('This ride is no longer open.');
  return false;
}

/** Takes a ride asked for now (it becomes "accepted") or a booked one (it stays "scheduled"). */
export const acceptRide = callable(schema, async ({ rideId }, uid, request) => {
  requireDriver(request);
  const ref = db.doc(`rides/${rideId}`);
  // As for jobs: a first check without locks answers late tappers at once.
  const [first, secret] = await Promise.all([ref.get(), db.doc(secretCodesPath('rides', rideId)).get()]);
  if (alreadyMine(first, uid)) return {};
  const driverCode = (secret.data() as SecretCodes | undefined)?.codes.driver;
  return transact(async (tx) => {
    const snap = await tx.get(ref);
    if (alreadyMine(snap, uid)) return {};
    tx.update(ref, {
      driverId: uid,
      acceptedAt: FieldValue.serverTimestamp(),
      ...(snap.get('status') === 'requested' ? { status: 'accepted' } : {}),
      ...(driverCode ? { driverCode } : {}),
    });
    return {};
  });
});
