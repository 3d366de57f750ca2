/*
 * Runs the updateRide function against the emulators and checks both its answers and what it
 * leaves stored. Each test has a guest request a ride or errand and a driver accept it, then moves
 * it on one action at a time. Three helpers carry the checks: one for steps that must succeed, one
 * for refusals with their exact message, and one for repeats that must change nothing. The last
 * two compare the stored state before and after, so a refusal that still wrote to it would fail.
 * Tests work on the live ride, so the order of steps within each matters.
 */
import { describe, expect, it } from 'vitest';
import { requestRide } from '../../scripts/sim/guest';
import { SHOPS } from '../../scripts/sim/places';
import { MAX_CHANGE_CENTS } from '../src/handover';
import { rand } from '../src/workDocs';
import { adminDb, call, codesOf, freshEmulators, guest, refusal, signedIn, stateOf, wrong, type Caller } from './support';

// Has to stand at the top level, ahead of the suites. The tests sign in the same driver d1 again
// and again and expect exact earnings lists, so entries left by an earlier test would break them.
freshEmulators();

/**
 * 86,400,000 ms is 24 hours, counted from when the module loads. It is far enough ahead for the
 * ride to be booked as scheduled instead of being wanted now.
 */
const IN_A_DAY = new Date(Date.now() + 86_400_000);

/** A ride or errand taken by a new driver, with its codes as the guest's app shows them. */
async function heldRide(kind: 'ride' | 'errand', { cash = false, spots = 2, whenAt }: { cash?: boolean; spots?: number; whenAt?: Date } = {}) {
  // The order is fixed: the request must exist before acceptRide can name its id, and the answer
  // is asserted here so that a broken set-up fails at once and not in a later step.
  const driver = await signedIn('d1@nyumo.test', 'driver');
  const { id } = await requestRide({ guest: await guest(), kind, spots: SHOPS.slice(0, spots), cash, whenAt });
  expect((await call('acceptRide', driver, { rideId: id })).ok).toBe(true);
  // The ride is read after acceptance and is a snapshot: later steps do not update it. Tests use
  // it for values such as dueCents, driverPayCents and km, and take the current status from what
  // step returns.
  return { driver, id, codes: await codesOf(id), ride: (await adminDb.doc(`rides/${id}`).get()).data() ?? {} };
}

/**
 * Sends one action that must succeed and returns the ride as stored afterwards. The answer itself
 * is always an empty result, so the effect can only be seen by reading the document again.
 */
async function step(driver: Caller, id: string, action: string, extra: Record<string, unknown> = {}) {
  const answer = await call('updateRide', driver, { rideId: id, action, ...extra });
  expect(answer).toEqual({ ok: true, result: {} });
  return (await adminDb.doc(`rides/${id}`).get()).data() ?? {};
}

/**
 * Expects this exact message and an unchanged state. As data is spread after rideId, a test can
 * send a bad ride id while the comparison still looks at the real ride under id.
 */
async function expectRefused(driver: Caller, id: string, data: Record<string, unknown>, message: string) {
  const before = await stateOf('rides', id, driver.uid);
  expect(refusal(await call('updateRide', driver, { rideId: id, ...data }))).toBe(message);
  expect(await stateOf('rides', id, driver.uid)).toEqual(before);
}

/** Calls updateRide and expects it answered as done, with every document as it was. */
async function expectDoneAlready(driver: Caller, id: string, data: Record<string, unknown>) {
  const before = await stateOf('rides', id, driver.uid);
  expect(await call('updateRide', driver, { rideId: id, ...data })).toEqual({ ok: true, result: {} });
  expect(await stateOf('rides', id, driver.uid)).toEqual(before);
}

/**
 * Reads the whole subcollection without a filter, so a ride paid out twice shows up as a second
 * entry.
 */
const earningsOf = async (uid: string) => (await adminDb.collection(`users/${uid}/earnings`).get()).docs.map((d) => d.data());

describe('updateRide: a passenger ride', () => {
  it('arrives, starts with the START code, completes once with the END code and cash', async () => {
    const { driver, id, codes, ride } = await heldRide('ride', { cash: true });
    const due = ride.dueCents as number;
    expect(await step(driver, id, 'arrived')).toMatchObject({ status: 'arrived' });
    // The END code and the cash are both right here, so the refusal can only come from the ride
    // not having started.
    await expectRefused(driver, id, { action: 'complete', code: codes.endCode, cashReceivedCents: due }, 'Start the ride with the START code first.');
    await expectRefused(driver, id, { action: 'start' }, 'Please enter the START code.');
    // The guest's other code is not accepted in place of the START code, and the attempt costs a
    // try: 4 are left.
    await expectRefused(driver, id, { action: 'start', code: codes.endCode }, 'Wrong START code. 4 tries left.');
    expect(await step(driver, id, 'start', { code: codes.startCode })).toMatchObject({ status: 'on_trip' });
    await expectRefused(driver, id, { action: 'arrived' }, 'You can only arrive at a ride you have accepted.');
    await expectRefused(driver, id, { action: 'release' }, 'A ride under way cannot be given back.');
    // The END code is right but the ride is paid in cash, so it cannot be completed without saying
    // how much was received.
    await expectRefused(driver, id, { action: 'complete', code: codes.endCode }, 'Please enter the cash you received.');
    // One cent over the limit on change. The message spells the limit out as R500, so changing
    // MAX_CHANGE_CENTS means changing this text too.
    await expectRefused(
      driver,
      id,
      { action: 'complete', code: codes.endCode, cashReceivedCents: due + MAX_CHANGE_CENTS + 1 },
      `The cash received is more than R500 above the ${rand(due)} due. Please check the amount.`,
    );
    // Again 4 tries left: the wrong START code entered earlier does not count against the END
    // code.
    await expectRefused(driver, id, { action: 'complete', code: wrong(codes.endCode), cashReceivedCents: due }, 'Wrong END code. 4 tries left.');

    // The guest hands over 500 cents more than is due. The ride records the full amount received
    // and the 500 as change, and the payment goes to paid.
    expect(await step(driver, id, 'complete', { code: codes.endCode, cashReceivedCents: due + 500 })).toMatchObject({
      status: 'completed',
      cashReceivedCents: due + 500,
      changeCents: 500,
      payment: { provider: 'cash', status: 'paid' },
    });
    // The driver earns driverPayCents, whatever cash was handed over. The time is set by the
    // backend, so it only has to be present.
    const entry = { amountCents: ride.driverPayCents, tipCents: 0, km: ride.km, rideId: id, at: expect.anything() };
    expect(await earningsOf(driver.uid)).toEqual([entry]);
    // The change is not handed back in cash but credited to the guest's wallet, which therefore
    // holds exactly 500.
    expect((await adminDb.doc(`users/${ride.customerId}`).get()).get('walletCents')).toBe(500);
    // A driver whose answer got lost may send the same completion again. The wallet must stay at
    // 500, not grow to 1000, and the earnings must keep their single entry.
    await expectDoneAlready(driver, id, { action: 'complete', code: codes.endCode, cashReceivedCents: due + 500 });
    expect(await earningsOf(driver.uid)).toHaveLength(1);
    expect((await adminDb.doc(`users/${ride.customerId}`).get()).get('walletCents')).toBe(500);
  });

  // Each row gives the state before the release, the booking time and the status afterwards. A
  // ride booked for later returns to scheduled, not to requested, so it keeps its place as a later
  // ride.
  it.each([
    ['accepted', undefined, 'requested'],
    ['arrived', undefined, 'requested'],
    ['scheduled', IN_A_DAY, 'scheduled'],
  ])('gives a ride back from "%s": open again for others', async (status, whenAt, reopened) => {
    const { driver, id } = await heldRide('ride', { whenAt });
    // Only this row needs a step of its own; the other two states are what heldRide already
    // leaves.
    if (status === 'arrived') await step(driver, id, 'arrived');
    const ride = await step(driver, id, 'release');
    expect(ride).toMatchObject({ status: reopened, driverId: null });
    // The driver's id is set to null, but driverCode has to be gone from the document altogether.
    expect(ride.driverCode).toBeUndefined();
    // A second driver taking the ride proves that it is really open again, beyond what its fields
    // say.
    expect((await call('acceptRide', await signedIn('d2@nyumo.test', 'driver'), { rideId: id })).ok).toBe(true);
  });

  it('refuses spots on a ride', async () => {
    const { driver, id } = await heldRide('ride');
    await expectRefused(driver, id, { action: 'collected', spotId: 'pickup' }, 'Only an errand has spots to collect.');
  });
});

describe('updateRide: an errand', () => {
  it('collects every spot, then completes with the END code without a START', async () => {
    const { driver, id, codes, ride } = await heldRide('errand');
    await expectRefused(driver, id, { action: 'arrived' }, 'An errand has no guest to pick up.');
    // The END code is right, so what holds this back is the two spots still to be collected.
    await expectRefused(driver, id, { action: 'complete', code: codes.endCode }, 'Collect at every spot first.');
    await expectRefused(driver, id, { action: 'collected' }, 'The pickup spot id is missing.');
    await expectRefused(driver, id, { action: 'collected', spotId: 'spot-7' }, 'This errand has no such pickup spot.');
    await step(driver, id, 'collected', { spotId: 'spot-1' });
    // Collecting the same spot twice is answered as done and must not tick off the next one: the
    // flags stay true, false.
    const afterRepeat = await step(driver, id, 'collected', { spotId: 'spot-1' });
    expect(afterRepeat.pickups.map((p: { collected: boolean }) => p.collected)).toEqual([true, false]);
    await step(driver, id, 'collected', { spotId: 'spot-2' });
    expect(await step(driver, id, 'complete', { code: codes.endCode })).toMatchObject({ status: 'completed' });
    expect(await earningsOf(driver.uid)).toEqual([{ amountCents: ride.driverPayCents, tipCents: 0, km: ride.km, rideId: id, at: expect.anything() }]);
  });

  it('is given back before anything is collected, and refused after, changing nothing', async () => {
    const { driver, id } = await heldRide('errand');
    expect(await step(driver, id, 'release')).toMatchObject({ status: 'requested', driverId: null });
    // The same driver may take the errand again after giving it back. From here one collected spot
    // is enough to rule out a release.
    expect((await call('acceptRide', driver, { rideId: id })).ok).toBe(true);
    await step(driver, id, 'collected', { spotId: 'spot-1' });
    await expectRefused(driver, id, { action: 'release' }, "You've already collected for this errand. Finish it, or call Nyumo to hand it over.");
    expect((await adminDb.doc(`rides/${id}`).get()).data()).toMatchObject({ status: 'accepted', driverId: driver.uid });
  });

  it('completes an errand without spots at once', async () => {
    // With 0 spots the slice is empty, so there is nothing left to collect and the END code alone
    // completes the errand.
    const { driver, id, codes } = await heldRide('errand', { spots: 0 });
    expect(await step(driver, id, 'complete', { code: codes.endCode })).toMatchObject({ status: 'completed' });
  });
});

describe('updateRide: a step asked again after it landed', () => {
  type Codes = Record<string, string>;
  // Each step with the steps that lead up to it.
  it.each<[string, 'ride' | 'errand', [string, (c: Codes, due: number) => Record<string, unknown>][]]>([
    ['arriving', 'ride', [['arrived', () => ({})]]],
    ['starting', 'ride', [['start', (c) => ({ code: c.startCode })]]],
    ['collecting a spot', 'errand', [['collected', () => ({ spotId: 'spot-1' })]]],
    [
      'completing with cash and change',
      'ride',
      [
        ['start', (c) => ({ code: c.startCode })],
        ['complete', (c, due) => ({ code: c.endCode, cashReceivedCents: due + 300 })],
      ],
    ],
    [
      'completing an errand',
      'errand',
      [
        ['collected', () => ({ spotId: 'spot-1' })],
        ['complete', (c) => ({ code: c.endCode })],
      ],
    ],
  ])('%s is answered as done to its driver, counting nothing twice, and refused to anyone else', async (_what, kind, steps) => {
    // Only rides are paid in cash here, so only their completion names an amount. With a single
    // spot, one collected step is enough before an errand can be completed.
    const { driver, id, codes, ride } = await heldRide(kind, { cash: kind === 'ride', spots: 1 });
    const due = (ride.dueCents as number | undefined) ?? 0;
    let last: Record<string, unknown> = {};
    // Runs the steps in order and keeps the last payload, which is the one repeated below. No row
    // arrives before starting, so a ride can be started straight from accepted.
    for (const [action, extra] of steps) {
      last = { action, ...extra(codes, due) };
      await step(driver, id, action, extra(codes, due));
    }
    await expectDoneAlready(driver, id, last);
    // Being done already does not open the answer to others: a second driver sending the identical
    // payload is told the ride is not theirs.
    await expectRefused(await signedIn('d2@nyumo.test', 'driver'), id, last, 'This ride is not yours.');
  });
});

describe('updateRide: refusals', () => {
  it('refuses a driver who lost the driver role, though the ride is still theirs', async () => {
    const { id } = await heldRide('ride');
    const former = await signedIn('former@nyumo.test', 'customer');
    // Makes the former driver the owner of the ride, so the check on ownership would pass and only
    // the missing role can refuse.
    await adminDb.doc(`rides/${id}`).update({ driverId: former.uid });
    await expectRefused(former, id, { action: 'arrived' }, 'Only drivers can move a ride on. Please sign in with your driver account.');
  });

  it.each([
    ['fare due as text', { dueCents: '8000' }, 'The cash due on this job cannot be read. Please call the venue.'],
    ['pay as text', { driverPayCents: 'R45' }, 'The pay for this ride cannot be read. Please call the venue.'],
  ])('refuses to complete a ride with its %s, and changes nothing', async (_what, stored, message) => {
    const { driver, id, codes } = await heldRide('ride', { cash: true });
    await step(driver, id, 'arrived');
    await step(driver, id, 'start', { code: codes.startCode });
    // The amount is spoiled only after the start, so completing is the one step that meets it.
    // Text such as '8000' is refused, not converted, even though it looks like a number.
    await adminDb.doc(`rides/${id}`).update(stored);
    await expectRefused(driver, id, { action: 'complete', code: codes.endCode, cashReceivedCents: 20_000 }, message);
  });

  it('refuses another driver and a missing ride', async () => {
    const { id } = await heldRide('ride');
    await expectRefused(await signedIn('d2@nyumo.test', 'driver'), id, { action: 'arrived' }, 'This ride is not yours.');
    // There is no stored ride to compare for this id, so only the refusal is checked.
    expect(refusal(await call('updateRide', await signedIn('d3@nyumo.test', 'driver'), { rideId: 'noSuchRide', action: 'arrived' }))).toBe(
      'This ride no longer exists.',
    );
  });

  // The payload is checked before the state of the ride. This ride has not started, yet a
  // completion with -1 cents is refused for its cash and not for the missing START. Ids with a
  // slash or of the form __x__ are refused because Firestore reads a slash as a path separator and
  // reserves such names.
  it.each([
    [{ rideId: '' }, 'The ride id is missing.'],
    [{ action: undefined }, 'The action must be one of: arrived, start, collected, complete, release.'],
    [{ action: 'cancel' }, 'The action must be one of: arrived, start, collected, complete, release.'],
    [{ action: 'start', code: '' }, 'The code has 4 digits.'],
    [{ action: 'complete', code: '1234', cashReceivedCents: -1 }, 'The cash received cannot be negative.'],
    [{ action: 'complete', code: '1234', cashReceivedCents: 0.5 }, 'The cash received must be whole cents.'],
    [{ action: 'collected', spotId: 7 }, 'The pickup spot id is missing.'],
    [{ action: 'collected', spotId: '__x__' }, 'The pickup spot id is not valid.'],
    [{ action: 'collected', spotId: 'a/b' }, 'The pickup spot id is not valid.'],
    [{ rideId: '__proto__' }, 'The ride id is not valid.'],
    [{ rideId: '__x__' }, 'The ride id is not valid.'],
    [{ action: 'arrived', status: 'on_trip' }, 'Unknown field: status.'],
  ])('refuses the payload %j readably and changes nothing', async (data, message) => {
    const { driver, id } = await heldRide('ride', { cash: true });
    // The row is spread last, so it replaces the valid action, and a row with action undefined
    // really sends none.
    await expectRefused(driver, id, { action: 'arrived', ...data }, message);
  });
});
