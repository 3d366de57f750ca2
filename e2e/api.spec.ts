/*
 * Exercises the app's callable client from inside a browser: a harness page runs one client method
 * by name, and the tests compare the request that leaves and the plain outcome that comes back. A
 * table of calls drives the payload test. The others shape the network with Playwright routes or
 * the offline switch and check which kind of error, and which sentence, the caller gets. The
 * harness page is opened and the driver signed in before each test.
 */
import type { Page } from '@playwright/test';
import { countCalls, expect, signIn, test } from './fixtures';

/**
 * An error cannot cross from the page as a live object, so it is flattened: `apiError` and `type`
 * stand in for an instanceof check, and `value` is there for a success.
 */
type Outcome = { ok: boolean; value?: unknown; apiError?: boolean; type?: string; message?: string };

/**
 * page.evaluate passes a single argument, so the method name and its arguments travel as one tuple
 * and are spread again in the page. They must be serialisable.
 */
function run(page: Page, method: string, ...args: unknown[]): Promise<Outcome> {
  return page.evaluate(
    ([m, a]) => (window as unknown as { apiHarness: { run(m: string, ...a: unknown[]): Promise<Outcome> } }).apiHarness.run(m, ...a),
    [method, args] as const,
  );
}

test.beforeEach(async ({ page, driver }) => {
  await page.goto('/e2e/harness/api.html');
  await signIn(page, driver);
});

/**
 * `args` are the method's positional arguments and `sent` is the whole body expected from them.
 * Optional keys that were not given must stay out, as in the `arrived` row, while a cash amount of
 * 0 must still be sent rather than dropped as falsy.
 */
const cases: { method: string; args: unknown[]; fn: string; sent: Record<string, unknown> }[] = [
  { method: 'claimOwner', args: [], fn: 'claimOwner', sent: {} },
  { method: 'acceptJob', args: ['nope-order'], fn: 'acceptJob', sent: { orderId: 'nope-order' } },
  { method: 'acceptRide', args: ['nope-ride'], fn: 'acceptRide', sent: { rideId: 'nope-ride' } },
  { method: 'updateOrder', args: ['o1', { collectedStop: 'spot-2' }], fn: 'updateOrder', sent: { orderId: 'o1', collectedStop: 'spot-2' } },
  {
    method: 'updateOrder',
    args: ['o1', { status: 'delivered', code: '1234', cashReceivedCents: 15050 }],
    fn: 'updateOrder',
    sent: { orderId: 'o1', status: 'delivered', code: '1234', cashReceivedCents: 15050 },
  },
  { method: 'updateOrder', args: ['o1', { status: 'out_for_delivery' }], fn: 'updateOrder', sent: { orderId: 'o1', status: 'out_for_delivery' } },
  { method: 'updateRide', args: ['r1', 'arrived'], fn: 'updateRide', sent: { rideId: 'r1', action: 'arrived' } },
  { method: 'updateRide', args: ['r1', 'collected', { spotId: 's1' }], fn: 'updateRide', sent: { rideId: 'r1', action: 'collected', spotId: 's1' } },
  {
    method: 'updateRide',
    args: ['r1', 'complete', { code: '4321', cashReceivedCents: 0 }],
    fn: 'updateRide',
    sent: { rideId: 'r1', action: 'complete', code: '4321', cashReceivedCents: 0 },
  },
  { method: 'applyAs', args: [{ type: 'driver', name: 'Sipho', phone: '+27821234567' }], fn: 'applyAs', sent: { type: 'driver', name: 'Sipho', phone: '+27821234567' } },
];

test('each method sends exactly its given keys to the real function', async ({ page }) => {
  for (const c of cases) {
    const calls = countCalls(page, c.fn);
    await run(page, c.method, ...c.args);
    // Comparing with a one-element list checks the body and also that the method made exactly one
    // call.
    expect(calls.payloads, `${c.method} ${JSON.stringify(c.args)}`).toEqual([c.sent]);
    // Takes every request listener off the page, so counters do not pile up from one case to the
    // next.
    page.removeAllListeners('request');
  }
});

test('a refusal comes back as ApiError with the function\'s own text, without the status', async ({ page }) => {
  for (const [method, ...args] of [
    ['acceptJob', 'nope-order'],
    ['updateRide', 'nope-ride', 'arrived'],
    ['updateOrder', '', { status: 'delivered' }],
  ] as const) {
    const outcome = await run(page, method, ...args);
    expect(outcome.ok).toBe(false);
    expect(outcome.apiError).toBe(true);
    expect(outcome.message).toMatch(/\S/);
    // The message must carry no bracketed three-digit status: a text such as "[404] Not found"
    // would fail here.
    expect(outcome.message).not.toMatch(/\[\d{3}\]/);
  }
});

test('a function error without a message gives the fallback text', async ({ page }) => {
  // The route answers in the function's place with a well-formed error whose message is empty, the
  // one case where the client has no text to pass on.
  await page.route('**/acceptJob', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ error: { status: 'INTERNAL', message: '' } }) }),
  );
  expect(await run(page, 'acceptJob', 'o1')).toMatchObject({ ok: false, apiError: true, message: 'Something went wrong. Please try again.' });
});

test('a call that gets no answer while the phone is online comes back as ApiError saying the server did not answer', async ({ page }) => {
  // Only this request fails; the browser still counts as online, which is what separates this
  // sentence from the offline one.
  await page.route('**/acceptJob', (route) => route.abort('connectionfailed'));
  const outcome = await run(page, 'acceptJob', 'o1');
  expect(outcome).toEqual({
    ok: false,
    apiError: true,
    type: 'ApiError',
    message: "The server didn't answer in time. Check the card to see whether it went through, then try again.",
  });
});

test('a call made offline gives the network sentence and reaches no function', async ({ page, context }) => {
  let answers = 0;
  // Answers are counted rather than requests, because an attempt made offline may still raise a
  // request event without reaching anything.
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('/updateOrder')) answers += 1;
  });
  await context.setOffline(true);
  const outcome = await run(page, 'updateOrder', 'o1', { status: 'delivered', code: '1234' });
  await context.setOffline(false);
  expect(outcome).toEqual({ ok: false, apiError: true, type: 'ApiError', message: 'No internet connection. Check your data or Wi-Fi.' });
  expect(answers).toBe(0);
});

test('an answer that is not a map fails as a type error, not as ApiError', async ({ page }) => {
  // The array is the tricky shape: its typeof is "object", so a bare typeof check would let it
  // through.
  for (const result of [null, 'yes', [1, 2]]) {
    await page.route('**/acceptRide', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ result }) }),
    );
    expect(await run(page, 'acceptRide', 'r1')).toMatchObject({ ok: false, apiError: false, type: 'TypeError' });
    await page.unroute('**/acceptRide');
  }
});

test('claimOwner answers a map with owner false for a driver not on the owner list', async ({ page }) => {
  expect(await run(page, 'claimOwner')).toEqual({ ok: true, value: { owner: false } });
});
