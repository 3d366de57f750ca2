import { describe, expect, it } from 'vitest';
import { MENU, placeOrder } from '../../scripts/sim/guest';
import { SHOPS } from '../../scripts/sim/places';
import { MAX_CHANGE_CENTS } from '../src/handover';
import { rand } from '../src/workDocs';
import { adminDb, call, codesOf, freshEmulators, guest, refusal, signedIn, stateOf, wrong, type Caller } from './support';

freshEmulators();

const SPOTS = SHOPS.slice(0, 2).map((s) => ({ ...s, priceCents: 5000 }));

/** An order held by a new driver, in the given state, with its codes as the guest and kitchen see them. */
async function heldOrder(shape: 'venue' | 'spots' | 'both', { cash = false, onRoad = false, tip = 0 } = {}) {
  const driver = await signedIn('d1@nyumo.test', 'driver');
  const { id } = await placeOrder({
    guest: await guest(),
    lines: shape === 'spots' ? [] : [MENU[0], MENU[2]],
    spots: shape === 'venue' ? [] : SPOTS,
    cash,
    tipDriverCents: tip,
  });
  expect((await call('acceptJob', driver, { orderId: id })).ok).toBe(true);
  const codes = await codesOf(id);
  if (onRoad) {
    const pickUp = { orderId: id, status: 'out_for_delivery', ...(shape === 'spots' ? {} : { code: codes.pickupCode }) };
    expect((await call('updateOrder', driver, pickUp)).ok).toBe(true);
  }
  const order = (await adminDb.doc(`orders/${id}`).get()).data() ?? {};
  return { driver, id, codes, order };
}

/** Calls updateOrder and expects a refusal with the message that leaves every document as it was. */
async function expectRefused(driver: Caller, id: string, data: Record<string, unknown>, message: string | RegExp) {
  const before = await stateOf('orders', id, driver.uid);
  const text = refusal(await call('updateOrder', driver, { orderId: id, ...data }));
  if (typeof message === 'string') expect(text).toBe(message);
  else expect(text).toMatch(message);
  expect(await stateOf('orders', id, driver.uid)).toEqual(before);
}

/** Calls updateOrder and expects it answered as done, with every document as it was. */
async function expectDoneAlready(driver: Caller, id: string, data: Record<string, unknown>) {
  const before = await stateOf('orders', id, driver.uid);
  expect(await call('updateOrder', driver, { orderId: id, ...data })).toEqual({ ok: true, result: {} });
  expect(await stateOf('orders', id, driver.uid)).toEqual(before);
}

const earningsOf = async (uid: string) => (await adminDb.collection(`users/${uid}/earnings`).get()).docs.map((d) => d.data());

describe('updateOrder: picking up', () => {
  it('needs the kitchen code for a venue pickup and then sets off', async () => {
    const { driver, id, codes } = await heldOrder('venue');
    await expectRefused(driver, id, { status: 'out_for_delivery' }, 'Please enter the pickup code.');
    await expectRefused(driver, id, { status: 'out_for_delivery', code: codes.guestCode }, 'Wrong pickup code. 4 tries left.');
    expect(await call('updateOrder', driver, { orderId: id, status: 'out_for_delivery', code: codes.pickupCode })).toEqual({ ok: true, result: {} });
    expect((await adminDb.doc(`orders/${id}`).get()).get('status')).toBe('out_for_delivery');
    await expectDoneAlready(driver, id, { status: 'out_for_delivery', code: codes.pickupCode });
  });

  it('marks outside spots collected one by one, harmlessly repeated, and sets off without a code', async () => {
    const { driver, id } = await heldOrder('spots');
    for (let i = 0; i < 2; i += 1) expect(await call('updateOrder', driver, { orderId: id, collectedStop: 'spot-1' })).toEqual({ ok: true, result: {} });
    let pickups = (await adminDb.doc(`orders/${id}`).get()).get('pickups');
    expect(pickups.map((p: { collected: boolean }) => p.collected)).toEqual([true, false]);
    await expectRefused(driver, id, { collectedStop: 'spot-9' }, 'This order has no such pickup spot.');
    expect((await call('updateOrder', driver, { orderId: id, status: 'out_for_delivery' })).ok).toBe(true);
    pickups = (await adminDb.doc(`orders/${id}`).get()).get('pickups');
    expect(pickups.map((p: { collected: boolean }) => p.collected)).toEqual([true, true]);
    await expectRefused(driver, id, { collectedStop: 'spot-2' }, 'This order is already on the road.');
  });

  it('confirms the venue itself only with the kitchen code, not as a collected spot', async () => {
    const { driver, id } = await heldOrder('both');
    await expectRefused(driver, id, { collectedStop: 'nyumo' }, 'This order has no such pickup spot.');
    await expectRefused(driver, id, { status: 'out_for_delivery' }, 'Please enter the pickup code.');
  });
});

describe('updateOrder: delivering', () => {
  it('takes the right code and cash once: delivered, one earnings entry, the change in the wallet', async () => {
    const { driver, id, codes, order } = await heldOrder('venue', { cash: true, onRoad: true, tip: 1000 });
    const due = order.cashDueCents as number;
    const deliver = (code: string, cash?: number) => ({ status: 'delivered', code, ...(cash === undefined ? {} : { cashReceivedCents: cash }) });
    await expectRefused(driver, id, deliver(codes.guestCode), 'Please enter the cash you received.');
    await expectRefused(driver, id, deliver(codes.guestCode, due - 1), 'The cash received is less than the amount due.');
    await expectRefused(
      driver,
      id,
      deliver(codes.guestCode, due + MAX_CHANGE_CENTS + 1),
      `The cash received is more than R500 above the ${rand(due)} due. Please check the amount.`,
    );
    await expectRefused(driver, id, deliver(wrong(codes.guestCode), due), "Wrong guest's code. 4 tries left.");

    expect(await call('updateOrder', driver, { orderId: id, ...deliver(codes.guestCode, due + 2050) })).toEqual({ ok: true, result: {} });
    expect((await adminDb.doc(`orders/${id}`).get()).data()).toMatchObject({
      status: 'delivered',
      cashReceivedCents: due + 2050,
      changeCents: 2050,
      payment: { provider: 'cash', status: 'paid' },
    });
    const entry = { amountCents: (order.driverPayCents as number) + 1000, tipCents: 1000, km: order.deliveryKm, at: expect.anything() };
    expect(await earningsOf(driver.uid)).toEqual([entry]);
    expect((await adminDb.doc(`users/${order.customerId}`).get()).get('walletCents')).toBe(2050);

    await expectDoneAlready(driver, id, deliver(codes.guestCode, due + 2050));
    expect(await earningsOf(driver.uid)).toHaveLength(1);
    expect((await adminDb.doc(`users/${order.customerId}`).get()).get('walletCents')).toBe(2050);
  });

  it('needs no cash for an order paid in the app and counts the tip in the earnings', async () => {
    const { driver, id, codes, order } = await heldOrder('spots', { onRoad: true, tip: 1500 });
    expect((await call('updateOrder', driver, { orderId: id, status: 'delivered', code: codes.guestCode })).ok).toBe(true);
    expect(await earningsOf(driver.uid)).toEqual([{ amountCents: (order.driverPayCents as number) + 1500, tipCents: 1500, km: order.deliveryKm, at: expect.anything() }]);
    expect((await adminDb.doc(`users/${order.customerId}`).get()).get('walletCents')).toBeUndefined();
  });

  it('locks the guest code after five wrong tries, so the sixth is refused even with the right code', async () => {
    const { driver, id, codes } = await heldOrder('venue', { cash: true, onRoad: true });
    const bad = { status: 'delivered', code: wrong(codes.guestCode), cashReceivedCents: 20_000 };
    for (const left of ['4 tries left.', '3 tries left.', '2 tries left.', '1 try left.']) {
      await expectRefused(driver, id, bad, `Wrong guest's code. ${left}`);
    }
    await expectRefused(driver, id, bad, "Wrong guest's code. It is now locked — please call the venue.");
    await expectRefused(
      driver,
      id,
      { ...bad, code: codes.guestCode },
      "The guest's code is locked after 5 wrong tries. Please call the venue.",
    );
    expect((await adminDb.doc(`orders/${id}`).get()).get('status')).toBe('out_for_delivery');
  });
});

describe('updateOrder: a step asked again after it landed', () => {
  it.each<[string, 'venue' | 'spots', { cash?: boolean; onRoad?: boolean }, (codes: Record<string, string>, order: Record<string, unknown>) => Record<string, unknown>]>([
    ['a collected spot', 'spots', {}, () => ({ collectedStop: 'spot-1' })],
    ['a pickup', 'venue', {}, (codes) => ({ status: 'out_for_delivery', code: codes.pickupCode })],
    ['a delivery with cash and change', 'venue', { cash: true, onRoad: true }, (codes, order) => ({ status: 'delivered', code: codes.guestCode, cashReceivedCents: (order.cashDueCents as number) + 1000 })],
  ])('%s is answered as done to its driver, counting nothing twice, and refused to anyone else', async (_what, shape, state, step) => {
    const { driver, id, codes, order } = await heldOrder(shape, state);
    const data = step(codes, order);
    expect(await call('updateOrder', driver, { orderId: id, ...data })).toEqual({ ok: true, result: {} });
    await expectDoneAlready(driver, id, data);
    await expectRefused(await signedIn('d2@nyumo.test', 'driver'), id, data, 'This job is not yours.');
  });

  it('answers a delivery sent twice at once as done both times, with one earnings entry and one change', async () => {
    const { driver, id, codes, order } = await heldOrder('venue', { cash: true, onRoad: true });
    const deliver = { orderId: id, status: 'delivered', code: codes.guestCode, cashReceivedCents: (order.cashDueCents as number) + 700 };
    const answers = await Promise.all([call('updateOrder', driver, deliver), call('updateOrder', driver, deliver)]);
    expect(answers).toEqual([{ ok: true, result: {} }, { ok: true, result: {} }]);
    expect(await earningsOf(driver.uid)).toHaveLength(1);
    expect((await adminDb.doc(`users/${order.customerId}`).get()).get('walletCents')).toBe(700);
  });

  it('refuses a pickup once the order is delivered: another step, not a repeat', async () => {
    const { driver, id, codes } = await heldOrder('venue', { onRoad: true });
    expect((await call('updateOrder', driver, { orderId: id, status: 'delivered', code: codes.guestCode })).ok).toBe(true);
    await expectRefused(driver, id, { status: 'out_for_delivery', code: codes.pickupCode }, 'This order is already delivered.');
  });
});

describe('updateOrder: refusals', () => {
  it.each([
    ['another driver', 'other', { status: 'out_for_delivery' }, 'This job is not yours.'],
    ['a delivery before the pickup', 'self', { status: 'delivered', code: '1234' }, 'Pick the order up before delivering it.'],
  ])('refuses %s and changes nothing', async (_what, who, data, message) => {
    const { driver, id } = await heldOrder('venue');
    await expectRefused(who === 'other' ? await signedIn('d2@nyumo.test', 'driver') : driver, id, data, message);
  });

  it.each([
    ['a spot collected on a delivered order', 'delivered', { collectedStop: 'spot-1' }, 'This order is already delivered.'],
    ['a spot collected on a cancelled order', 'cancelled', { collectedStop: 'spot-1' }, 'This order can no longer be moved on. Please call the venue.'],
    ['a pickup of a cancelled order', 'cancelled', { status: 'out_for_delivery' }, 'This order can no longer be moved on. Please call the venue.'],
    ['a delivery of a cancelled order', 'cancelled', { status: 'delivered', code: '1234' }, 'This order can no longer be moved on. Please call the venue.'],
  ])('refuses %s with its own reason', async (_what, status, data, message) => {
    const { driver, id } = await heldOrder('spots');
    await adminDb.doc(`orders/${id}`).update({ status });
    await expectRefused(driver, id, data, message);
  });

  it('refuses a driver who lost the driver role, though the job is still theirs', async () => {
    const { id } = await heldOrder('venue');
    const former = await signedIn('former@nyumo.test', 'customer');
    await adminDb.doc(`orders/${id}`).update({ driverId: former.uid });
    await expectRefused(former, id, { status: 'out_for_delivery' }, 'Only drivers can move a delivery on. Please sign in with your driver account.');
  });

  it('refuses change for an order without a guest account and keeps the right code unused', async () => {
    const { driver, id, codes, order } = await heldOrder('venue', { cash: true, onRoad: true });
    await adminDb.doc(`orders/${id}`).update({ customerId: null });
    const deliver = { status: 'delivered', code: codes.guestCode, cashReceivedCents: (order.cashDueCents as number) + 1000 };
    await expectRefused(driver, id, deliver, 'This job has no guest account for the change. Please call the venue.');
  });

  it.each([
    ['without codes', { tries: {} }],
    ['with its codes as text', { codes: '1234', tries: {} }],
    ['with its codes as a list', { codes: ['1234'], tries: {} }],
  ])('refuses a hand-over readably on a codes document %s', async (_what, stored) => {
    const { driver, id, codes } = await heldOrder('venue', { onRoad: false });
    await adminDb.doc(`orders/${id}/private/codes`).set(stored);
    await expectRefused(driver, id, { status: 'out_for_delivery', code: codes.pickupCode }, 'This job has no hand-over codes. Please call the venue.');
  });

  it.each([
    ['cash due as text', { cashDueCents: '15000' }, 'The cash due on this job cannot be read. Please call the venue.'],
    ['cash due as a map', { cashDueCents: { rand: 150 } }, 'The cash due on this job cannot be read. Please call the venue.'],
    ['pay as text', { driverPayCents: '4500' }, 'The pay for this job cannot be read. Please call the venue.'],
    ['tip as a flag', { tipDriverCents: true }, 'The tip for this job cannot be read. Please call the venue.'],
  ])('refuses a delivery with its %s, before its code costs a try', async (_what, stored, message) => {
    const { driver, id, codes, order } = await heldOrder('venue', { cash: true, onRoad: true });
    await adminDb.doc(`orders/${id}`).update(stored);
    await expectRefused(driver, id, { status: 'delivered', code: wrong(codes.guestCode), cashReceivedCents: (order.cashDueCents as number) + 1000 }, message);
  });

  it('refuses a missing order', async () => {
    const driver = await signedIn('d1@nyumo.test', 'driver');
    expect(refusal(await call('updateOrder', driver, { orderId: 'noSuchOrder', status: 'delivered', code: '1234' }))).toBe('This order no longer exists.');
  });

  it.each([
    [{ orderId: '' }, 'The order id is missing.'],
    [{}, 'Send either a status or a collected pickup spot.'],
    [{ status: 'delivered', collectedStop: 'spot-1' }, 'Send either a status or a collected pickup spot.'],
    [{ status: 'cancelled' }, 'The status must be one of: out_for_delivery, delivered.'],
    [{ status: 'delivered', code: 1234 }, 'The code must be text.'],
    [{ status: 'delivered', code: '12' }, 'The code has 4 digits.'],
    [{ status: 'delivered', code: '12345' }, 'The code has 4 digits.'],
    [{ status: 'delivered', code: '1234', cashReceivedCents: -100 }, 'The cash received cannot be negative.'],
    [{ status: 'delivered', code: '1234', cashReceivedCents: 15.5 }, 'The cash received must be whole cents.'],
    [{ status: 'delivered', code: '1234', cashReceivedCents: '15000' }, 'The cash received must be a number of cents.'],
    [{ collectedStop: '' }, 'The pickup spot id is missing.'],
    [{ collectedStop: '__x__' }, 'The pickup spot id is not valid.'],
    [{ collectedStop: 'a/b' }, 'The pickup spot id is not valid.'],
    [{ collectedStop: 's'.repeat(129) }, 'The pickup spot id is not valid.'],
    [{ orderId: '__proto__', collectedStop: 'spot-1' }, 'The order id is not valid.'],
    [{ orderId: '__x__', status: 'delivered' }, 'The order id is not valid.'],
    [{ status: 'delivered', code: '1234', cashReceivedCents: 100_000_000 }, 'The cash received is more than R500 above the R165 due. Please check the amount.'],
    [{ status: 'delivered', code: '1234', cashReceivedCents: 100_000_001 }, 'The cash received is too large.'],
    [{ status: 'delivered', code: '1234', tip: 5 }, 'Unknown field: tip.'],
  ])('refuses the payload %j readably and changes nothing', async (data, message) => {
    const { driver, id } = await heldOrder('venue', { cash: true, onRoad: true });
    const before = await stateOf('orders', id, driver.uid);
    expect(refusal(await call('updateOrder', driver, { orderId: id, ...data }))).toBe(message);
    expect(await stateOf('orders', id, driver.uid)).toEqual(before);
  });
});
