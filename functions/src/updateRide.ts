import { FieldValue } from 'firebase-admin/firestore';
import { HttpsError } from 'firebase-functions/v2/https';
import { z } from 'zod';
import { callable, db, refuse, requireDriver } from './common';
import { finish, readHeld, readSecret, tryCode, type HeldStep, type StepOutcome } from './handover';
import { cashField, codeField, idField, oneOf, payload } from './schemas';
import { done, transact } from './transact';
import { centsIn, kmOf, pickupMapsOf, withCollected, type Doc } from './workDocs';

const schema = payload({
  rideId: idField('ride id'),
  action: oneOf('action', ['arrived', 'start', 'collected', 'complete', 'release']),
  code: codeField.optional(),
  spotId: idField('pickup spot id').optional(),
  cashReceivedCents: cashField.optional(),
});

type Step = HeldStep<z.infer<typeof schema>>;

const isErrand = (ride: Doc) => ride.kind !== 'ride';
const onTheWay = (ride: Doc) => ride.status === 'accepted' || ride.status === 'arrived';
const spotsOf = (ride: Doc) => pickupMapsOf(ride) ?? [];

/** Moves the caller's own ride or errand on, or gives it back. */
export const updateRide = callable(schema, async (update, uid, request) => {
  await requireDriver(request, uid, 'move a ride on');
  const ref = db.doc(`rides/${update.rideId}`);
  return transact(async (read) => {
    const ride = await readHeld(read, ref, uid, 'ride');
    return STEPS[update.action]({ read, ref, work: ride, update, uid });
  });
});

const STEPS: Record<z.infer<typeof schema>['action'], (step: Step) => StepOutcome> = {
  async arrived({ ref, work: ride }) {
    if (isErrand(ride)) throw refuse('An errand has no guest to pick up.');
    if (ride.status === 'arrived') return done({});
    if (ride.status !== 'accepted') throw refuse('You can only arrive at a ride you have accepted.');
    return done({}, { ref, update: { status: 'arrived', arrivedAt: FieldValue.serverTimestamp() } });
  },

  async start({ read, ref, work: ride, update }) {
    if (ride.status === 'on_trip') return done({});
    if (!onTheWay(ride)) throw refuse('This ride cannot start now.');
    const refusal = tryCode(await readSecret(read, 'rides', update.rideId), 'start', update.code);
    if (refusal) return refusal;
    return done({}, { ref, update: { status: 'on_trip', startedAt: FieldValue.serverTimestamp() } });
  },

  async collected({ ref, work: ride, update }) {
    if (!isErrand(ride)) throw refuse('Only an errand has spots to collect.');
    if (!onTheWay(ride) && ride.status !== 'on_trip') throw refuse('This errand is not under way.');
    if (update.spotId === undefined) throw new HttpsError('invalid-argument', 'The pickup spot id is missing.');
    const pickups = spotsOf(ride);
    const spot = pickups.find((p) => p.id === update.spotId);
    if (!spot) throw refuse('This errand has no such pickup spot.');
    if (spot.collected === true) return done({});
    return done({}, { ref, update: { pickups: withCollected(pickups, spot) } });
  },

  async complete(step) {
    const { work: ride, update } = step;
    if (ride.status === 'completed') return done({});
    const allCollected = spotsOf(ride).every((p) => p.collected === true);
    const finishable = ride.status === 'on_trip' || (isErrand(ride) && onTheWay(ride) && allCollected);
    if (!finishable) throw refuse(isErrand(ride) ? 'Collect at every spot first.' : 'Start the ride with the START code first.');
    return finish(step, update.rideId, update, {
      collection: 'rides',
      code: 'end',
      dueField: 'dueCents',
      finished: { status: 'completed', completedAt: FieldValue.serverTimestamp() },
      entryId: `ride-${update.rideId}`,
      entry: { amountCents: centsIn(ride, 'driverPayCents', 'The pay for this ride'), tipCents: 0, km: kmOf(ride.km), rideId: update.rideId },
    });
  },

  async release({ ref, work: ride }) {
    if (ride.status !== 'scheduled' && !onTheWay(ride)) throw refuse('A ride under way cannot be given back.');
    // If it were given back with its spots collected, the next driver could finish it with the END code alone.
    if (spotsOf(ride).some((p) => p.collected === true)) {
      throw refuse("You've already collected for this errand. Finish it, or call Nyumo to hand it over.");
    }
    // A ride for now goes back to the open requests, and a booking stays booked for another driver.
    return done({}, {
      ref,
      update: {
        driverId: null,
        driverCode: FieldValue.delete(),
        acceptedAt: FieldValue.delete(),
        arrivedAt: FieldValue.delete(),
        ...(ride.status === 'scheduled' ? {} : { status: 'requested' }),
      },
    });
  },
};
