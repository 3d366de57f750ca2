import { describe, expect, it } from 'vitest';
import { requestRide } from '../../scripts/sim/guest';
import { adminDb, call, drivers, freshEmulators, guest, race, RACE_TIMEOUT_MS, refusal, signedIn, stateOf } from './support';

freshEmulators();

const RACERS = 50;
const IN_A_DAY = new Date(Date.now() + 86_400_000);

describe('acceptRide', () => {
  it.each([
    ['a ride for now becomes "accepted"', undefined, 'accepted'],
    ['a booked ride stays "scheduled"', IN_A_DAY, 'scheduled'],
  ])('%s with the caller as its driver, harmlessly repeated', async (_what, whenAt, status) => {
    const driver = await signedIn('d1@nyumo.test', 'driver');
    const { id } = await requestRide({ guest: await guest(), kind: 'ride', whenAt });
    for (let i = 0; i < 2; i += 1) expect(await call('acceptRide', driver, { rideId: id })).toEqual({ ok: true, result: {} });
    expect((await adminDb.doc(`rides/${id}`).get()).data()).toMatchObject({ driverId: driver.uid, status, driverCode: expect.stringMatching(/^\d{4}$/) });
  });

  it.each(['arrived', 'on_trip'])('answers the driver who holds the ride in "%s" as a success, changing nothing', async (status) => {
    const driver = await signedIn('d1@nyumo.test', 'driver');
    const { id } = await requestRide({ guest: await guest(), kind: 'ride' });
    expect((await call('acceptRide', driver, { rideId: id })).ok).toBe(true);
    await adminDb.doc(`rides/${id}`).update({ status });
    const before = await stateOf('rides', id, driver.uid);
    expect(await call('acceptRide', driver, { rideId: id })).toEqual({ ok: true, result: {} });
    expect(await stateOf('rides', id, driver.uid)).toEqual(before);
  });

  it.each([
    ['a ride the caller finished', 'doneByMe', 'This ride is no longer open.'],
    ['a caller without the driver claim', 'customer', 'Only drivers can take work. Please sign in with your driver account.'],
    ['a ride another driver holds', 'taken', 'Someone else took this ride.'],
    ['a booked ride another driver holds', 'bookedTaken', 'Someone else took this ride.'],
    ['a ride under way', 'onTrip', 'Someone else took this ride.'],
    ['a finished ride without a driver', 'completed', 'This ride is no longer open.'],
    ['a missing ride', 'missing', 'This ride no longer exists.'],
  ])('refuses %s and changes nothing', async (_what, arrange, message) => {
    const driver = await signedIn('d1@nyumo.test', arrange === 'customer' ? 'customer' : 'driver');
    const other = await signedIn('d2@nyumo.test', 'driver');
    const { id } = await requestRide({ guest: await guest(), kind: 'errand', whenAt: arrange === 'bookedTaken' ? IN_A_DAY : undefined });
    const ref = adminDb.doc(`rides/${id}`);
    if (arrange === 'taken') await ref.update({ driverId: other.uid, status: 'accepted' });
    if (arrange === 'bookedTaken') await ref.update({ driverId: other.uid });
    if (arrange === 'onTrip') await ref.update({ driverId: other.uid, status: 'on_trip' });
    if (arrange === 'completed') await ref.update({ status: 'completed' });
    if (arrange === 'doneByMe') await ref.update({ driverId: driver.uid, status: 'completed' });
    const before = await stateOf('rides', id, driver.uid);
    expect(refusal(await call('acceptRide', driver, { rideId: arrange === 'missing' ? 'noSuchRide' : id }))).toBe(message);
    expect(await stateOf('rides', id, driver.uid)).toEqual(before);
  });

  it.each([
    [{}, 'The ride id is missing.'],
    [{ rideId: '' }, 'The ride id is missing.'],
    [{ rideId: ['r1'] }, 'The ride id is missing.'],
    [{ rideId: '../x' }, 'The ride id is not valid.'],
    [{ rideId: '__x__' }, 'The ride id is not valid.'],
    [{ rideId: '__proto__' }, 'The ride id is not valid.'],
    [{ rideId: 'r'.repeat(129) }, 'The ride id is not valid.'],
    [{ rideId: 'r1', orderId: 'r1' }, 'Unknown field: orderId.'],
  ])('refuses the payload %j readably', async (data, message) => {
    expect(refusal(await call('acceptRide', await signedIn('d1@nyumo.test', 'driver'), data))).toBe(message);
  });

  it(
    `lets exactly one of ${RACERS} drivers tapping at once take the ride; every other one is told in words`,
    async () => {
      const racers = await drivers(RACERS);
      const { id } = await requestRide({ guest: await guest(), kind: 'ride' });
      const { answers, slowestMs } = await race(racers, 'acceptRide', { rideId: id });
      console.log(`${RACERS} drivers accepting one ride: the slowest answer came after ${slowestMs} ms`);
      const winners = answers.flatMap((a, i) => (a.ok ? [racers[i].uid] : []));
      expect(winners).toHaveLength(1);
      expect(answers.filter((a) => !a.ok).map(refusal)).toEqual(Array(RACERS - 1).fill('Someone else took this ride.'));
      expect((await adminDb.doc(`rides/${id}`).get()).data()).toMatchObject({ driverId: winners[0], status: 'accepted' });
    },
    RACE_TIMEOUT_MS,
  );
});
