import { describe, expect, it } from 'vitest';
import { placeOrder, MENU } from '../../scripts/sim/guest';
import { moveOrder } from '../../scripts/sim/kitchen';
import { adminDb, call, drivers, freshEmulators, guest, race, RACE_TIMEOUT_MS, refusal, signedIn, stateOf } from './support';

freshEmulators();

const RACERS = 50;

async function openJob() {
  const { id } = await placeOrder({ guest: await guest(), lines: [MENU[0]] });
  return id;
}

describe('acceptJob', () => {
  it('gives an open job to the calling driver with its driver code, and is harmless when repeated', async () => {
    const driver = await signedIn('d1@nyumo.test', 'driver');
    const id = await openJob();
    await moveOrder(id, 'ready');
    expect(await call('acceptJob', driver, { orderId: id })).toEqual({ ok: true, result: {} });
    const order = (await adminDb.doc(`orders/${id}`).get()).data();
    expect(order).toMatchObject({ driverId: driver.uid, status: 'ready', driverCode: expect.stringMatching(/^\d{4}$/) });
    expect(await call('acceptJob', driver, { orderId: id })).toEqual({ ok: true, result: {} });
  });

  it('answers the driver who holds the job on the road as a success, and once delivered as no longer open', async () => {
    const driver = await signedIn('d1@nyumo.test', 'driver');
    const id = await openJob();
    expect((await call('acceptJob', driver, { orderId: id })).ok).toBe(true);
    await adminDb.doc(`orders/${id}`).update({ status: 'out_for_delivery' });
    expect(await call('acceptJob', driver, { orderId: id })).toEqual({ ok: true, result: {} });
    await adminDb.doc(`orders/${id}`).update({ status: 'delivered' });
    const before = await stateOf('orders', id, driver.uid);
    expect(refusal(await call('acceptJob', driver, { orderId: id }))).toBe('This job is no longer open.');
    expect(await stateOf('orders', id, driver.uid)).toEqual(before);
  });

  it.each([
    ['a signed-out caller', 'signedOut', 'Please sign in first.'],
    ['a caller without the driver claim', 'customer', 'Only drivers can take work. Please sign in with your driver account.'],
    ['a job another driver holds', 'taken', 'Someone else took this job.'],
    ['an order that is not a delivery', 'collection', 'This order is not a delivery.'],
    ['an order on the road', 'onRoad', 'This job is no longer open.'],
    ['a missing order', 'missing', 'This job no longer exists.'],
  ])('refuses %s and changes nothing', async (_what, arrange, message) => {
    const driver = await signedIn('d1@nyumo.test', arrange === 'customer' ? 'customer' : 'driver');
    const other = await signedIn('d2@nyumo.test', 'driver');
    const id = await openJob();
    const ref = adminDb.doc(`orders/${id}`);
    if (arrange === 'taken') await ref.update({ driverId: other.uid });
    if (arrange === 'collection') await ref.update({ fulfilment: 'collection' });
    if (arrange === 'onRoad') await ref.update({ status: 'out_for_delivery' });
    const orderId = arrange === 'missing' ? 'noSuchOrder' : id;
    const before = await stateOf('orders', id, driver.uid);
    expect(refusal(await call('acceptJob', arrange === 'signedOut' ? null : driver, { orderId }))).toBe(message);
    expect(await stateOf('orders', id, driver.uid)).toEqual(before);
  });

  it.each([
    ['without codes', { tries: {} }],
    ['with its codes as text', { codes: '1234' }],
  ])('refuses a job readably whose codes document is %s, and changes nothing', async (_what, stored) => {
    const driver = await signedIn('d1@nyumo.test', 'driver');
    const id = await openJob();
    await adminDb.doc(`orders/${id}/private/codes`).set(stored);
    const before = await stateOf('orders', id, driver.uid);
    expect(refusal(await call('acceptJob', driver, { orderId: id }))).toBe('This job has no hand-over codes. Please call the venue.');
    expect(await stateOf('orders', id, driver.uid)).toEqual(before);
  });

  it.each([
    [{}, 'The order id is missing.'],
    [{ orderId: '' }, 'The order id is missing.'],
    [{ orderId: '   ' }, 'The order id is missing.'],
    [{ orderId: 42 }, 'The order id is missing.'],
    [{ orderId: 'a/b' }, 'The order id is not valid.'],
    [{ orderId: '__x__' }, 'The order id is not valid.'],
    [{ orderId: '__proto__' }, 'The order id is not valid.'],
    [{ orderId: '..' }, 'The order id is not valid.'],
    [{ orderId: 'x'.repeat(129) }, 'The order id is not valid.'],
    [{ orderId: 'x', extra: true }, 'Unknown field: extra.'],
    [{ orderId: 'x', a: 1, b: 2, c: 3, d: 4 }, 'Unknown field: a, b, c, ….'],
    [[], 'The request must be a map of fields.'],
  ])('refuses the payload %j readably', async (data, message) => {
    const driver = await signedIn('d1@nyumo.test', 'driver');
    expect(refusal(await call('acceptJob', driver, data))).toBe(message);
  });

  it('names unknown fields in a short refusal, however long or many they are', async () => {
    const driver = await signedIn('d1@nyumo.test', 'driver');
    const long = 'k'.repeat(1_000_000);
    expect(refusal(await call('acceptJob', driver, { orderId: 'x', [long]: 1 }))).toBe(`Unknown field: ${'k'.repeat(40)}….`);
    const many = Object.fromEntries(Array.from({ length: 1000 }, (_, i) => [`${long.slice(0, 100)}${i}`, i]));
    expect(refusal(await call('acceptJob', driver, { orderId: 'x', ...many })).length).toBeLessThan(200);
  });

  it(
    `lets exactly one of ${RACERS} drivers tapping at once take the job; every other one is told in words`,
    async () => {
      const racers = await drivers(RACERS);
      const id = await openJob();
      const { answers, slowestMs } = await race(racers, 'acceptJob', { orderId: id });
      console.log(`${RACERS} drivers accepting one job: the slowest answer came after ${slowestMs} ms`);
      const winners = answers.flatMap((a, i) => (a.ok ? [racers[i].uid] : []));
      expect(winners).toHaveLength(1);
      expect(answers.filter((a) => !a.ok).map(refusal)).toEqual(Array(RACERS - 1).fill('Someone else took this job.'));
      expect((await adminDb.doc(`orders/${id}`).get()).get('driverId')).toBe(winners[0]);
    },
    RACE_TIMEOUT_MS,
  );
});
