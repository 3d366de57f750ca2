/**
 * The app's and the functions' readings of stored orders and rides: alike for any document, and
 * each reading rule as the system states it, worked out here the plain way.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import * as backend from '../src/workDocs';
import { asInt, rand } from '../../src/models';
import { CURRENT_ORDER_STATUSES, CURRENT_RIDE_STATUSES, OPEN_ORDER_STATUSES, readable, readOrder, readRide, splitWork, type Fields } from '../../src/workItems';

// Fixed, so a failure comes back the same; fast-check names the seed and the path in its report.
const SEED = 20270104;
/**
 * Each property is tried on this many generated inputs, so rare combinations such as cash that is
 * still due come up many times.
 */
const RUNS = 2000;
const check = <T>(property: fc.IProperty<T>) => fc.assert(property, { seed: SEED, numRuns: RUNS });

/** Values of every kind a stored field may hold, the awkward ones often. */
const anyValue = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.integer({ min: -100_000, max: 100_000 }),
  fc.double({ min: -1e6, max: 1e6 }),
  fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY, -0),
  fc.string({ maxLength: 4 }),
  fc.boolean(),
  fc.constant({}),
  fc.constant([1, 2]),
);

/**
 * Three shapes of entry: a map whose flag may be true, merely truthy or absent; a list holding
 * venue entries, which must not count as a stop; and any other value. Only id is required, so a
 * key can be missing as well as undefined.
 */
const pickupEntry = fc.oneof(
  fc.record({ id: fc.string({ maxLength: 3 }), nyumo: fc.constantFrom(true, false, 'yes', undefined), lat: anyValue, lng: anyValue }, { requiredKeys: ['id'] }),
  fc.array(fc.record({ id: fc.string({ maxLength: 3 }), nyumo: fc.constant(true) }), { maxLength: 2 }),
  anyValue,
);

/**
 * Cash is owed only for the pair cash and due, which is one of the nine pairs here. The other
 * pairs and the values that are no map cover the cases where nothing is owed.
 */
const payment = fc.oneof(fc.record({ provider: fc.constantFrom('cash', 'card', undefined), status: fc.constantFrom('due', 'paid', undefined) }), anyValue);

/**
 * Orders and rides draw from one pool, so an order may carry a status meant for rides and the
 * other way round. Each must then be judged by its own list.
 */
const statuses = [...CURRENT_ORDER_STATUSES, ...CURRENT_RIDE_STATUSES, 'delivered', 'requested', 'scheduled', 'cancelled'];

/** An order or ride document as anything might have stored it. */
const document: fc.Arbitrary<Fields> = fc.record(
  {
    status: fc.oneof(fc.constantFrom(...statuses), anyValue),
    pickups: fc.oneof(fc.array(pickupEntry, { maxLength: 4 }), anyValue),
    payment,
    cashDueCents: anyValue,
    dueCents: anyValue,
    driverPayCents: anyValue,
    tipDriverCents: anyValue,
    deliveryKm: anyValue,
    km: anyValue,
  },
  { requiredKeys: [] },
);

/** A reading as a value to compare: its result, or that it failed (the app's error, the functions' refusal). */
function outcome(read: () => unknown): unknown {
  // The error text is dropped on purpose: the two sides word their failures differently, and only
  // whether a reading failed is compared.
  try {
    return { value: read() };
  } catch {
    return { failed: true };
  }
}

/** An amount as the app read it, to compare: one it could not read is NaN, never a number it made up. */
const appAmount = (cents: number) => (Number.isNaN(cents) ? { failed: true } : { value: cents });

/**
 * typeof gives 'object' for null and for arrays too, so both have to be excluded by hand.
 */
const isPlainMap = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

describe('the app and the functions read any stored document alike', () => {
  it('stops, the venue pickup, kilometres, amounts and statuses', () => {
    check(
      fc.property(document, (fields) => {
        const order = readOrder('o1', fields);
        const ride = readRide('r1', fields);
        expect(order.venuePickup).toBe(backend.isVenuePickup(fields));
        // null stands for no list at all and 0 for an empty one. The two must stay apart, because
        // they give opposite answers about the venue pickup.
        expect(order.pickups?.length ?? null).toBe(backend.pickupMapsOf(fields)?.length ?? null);
        // A ride, unlike an order, has a list of pickups in every case, so a missing one reads as
        // 0 stops here.
        expect(ride.pickups.length).toBe(backend.pickupMapsOf(fields)?.length ?? 0);
        expect([order.deliveryKm, ride.km]).toEqual([backend.kmOf(fields.deliveryKm), backend.kmOf(fields.km)]);
        // Orders store the cash under cashDueCents and rides under dueCents, but the app names
        // both cashDueCents once read. Where the functions throw, the app holds NaN, and both turn
        // into the same failed outcome.
        expect(appAmount(order.cashDueCents)).toEqual(outcome(() => backend.readableAmount(() => backend.cashDueCents(fields, 'cashDueCents'), 'The cash due on this job')));
        expect(appAmount(ride.cashDueCents)).toEqual(outcome(() => backend.cashDueCents(fields, 'dueCents')));
        expect(appAmount(order.driverPayCents)).toEqual(outcome(() => backend.centsIn(fields, 'driverPayCents', 'The pay for this job')));
        expect(appAmount(order.tipDriverCents)).toEqual(outcome(() => backend.centsIn(fields, 'tipDriverCents', 'The tip for this job')));
        // A card shows the work only when every amount it carries could be read.
        const amounts = [order.cashDueCents, order.driverPayCents, order.tipDriverCents];
        expect(outcome(() => readable(order))).toEqual(amounts.some(Number.isNaN) ? { failed: true } : { value: order });
        const split = splitWork([order], [ride], new Date());
        // Current and later jobs are added up because their division depends on the clock. What
        // must agree is that an order with a current status lands in exactly one of them and any
        // other order in neither.
        expect(split.currentJobs.length + split.laterJobs.length).toBe(backend.statusIn(backend.CURRENT_ORDER_STATUSES, fields) ? 1 : 0);
        expect(split.currentRides.length).toBe(backend.statusIn(backend.CURRENT_RIDE_STATUSES, fields) ? 1 : 0);
      }),
    );
  });

  it('money as text', () => {
    check(
      fc.property(fc.integer({ min: -10_000_000, max: 10_000_000 }), (cents) => {
        expect(rand(cents)).toBe(backend.rand(cents));
      }),
    );
    // Compared element by element, so the two lists must also keep the same order.
    expect([...OPEN_ORDER_STATUSES]).toEqual([...backend.OPEN_ORDER_STATUSES]);
  });
});

describe('each reading rule', () => {
  it('a pickups list: its maps are the stops, and the venue is collected from without a list or with a venue entry', () => {
    check(
      fc.property(document, (fields) => {
        // Works out the expected stops without calling either side: anything that is not a map is
        // dropped, and null is kept for a field that is not a list.
        const list = Array.isArray(fields.pickups) ? (fields.pickups as unknown[]).filter(isPlainMap) : null;
        expect(readOrder('o1', fields).pickups?.length ?? null).toBe(list?.length ?? null);
        expect(readOrder('o1', fields).venuePickup).toBe(list === null || list.some((p) => (p as Fields).nyumo === true));
      }),
    );
  });

  it('an amount: missing is 0, a finite number is truncated toward zero, any other kind fails', () => {
    check(
      fc.property(anyValue, (value) => {
        // 4500.9 gives 4500, while '850', true and NaN fail. Adding 0 turns the -0 that truncating
        // -0.5 yields into a plain 0, which toEqual would otherwise tell apart.
        const expected =
          value === undefined || value === null
            ? { value: 0 }
            : typeof value === 'number' && Number.isFinite(value)
              ? { value: Math.trunc(value) + 0 }
              : { failed: true };
        // The same rule seen three ways: asInt throws, a read order carries NaN, and readable
        // throws for a ride that holds such an amount.
        expect(outcome(() => asInt(value))).toEqual(expected);
        expect(appAmount(readOrder('o1', { driverPayCents: value }).driverPayCents)).toEqual(expected);
        expect(outcome(() => readable(readRide('r1', { driverPayCents: value })).driverPayCents)).toEqual(expected);
      }),
    );
  });

  it('cash still owed: the due amount when cash is due, never below 0; nothing otherwise, whatever is stored', () => {
    check(
      fc.property(payment, anyValue, (pay, due) => {
        const owed = isPlainMap(pay) && (pay as Fields).provider === 'cash' && (pay as Fields).status === 'due';
        const amount = outcome(() => asInt(due));
        // When nothing is owed the stored amount is not looked at, so even unreadable text gives
        // 0. When cash is owed, -250 becomes 0, 8000.7 becomes 8000 and text stays a failure.
        const expected = !owed ? { value: 0 } : 'failed' in (amount as object) ? amount : { value: Math.max(0, (amount as { value: number }).value) };
        expect(appAmount(readOrder('o1', { payment: pay, cashDueCents: due }).cashDueCents)).toEqual(expected);
        expect(outcome(() => readable(readRide('r1', { payment: pay, dueCents: due })).cashDueCents)).toEqual(expected);
      }),
    );
  });

  it.each<[string, Fields, boolean, number | null]>([
    // [case, fields, venue pickup, stops read]
    ['no pickup list', {}, true, null],
    ['a pickup list that is not a list', { pickups: 'Nyumo' }, true, null],
    ['an empty pickup list', { pickups: [] }, false, 0],
    ['the venue among the spots', { pickups: [{ id: 'a', name: 'Deli' }, { id: 'k', nyumo: true }] }, true, 2],
    ['a truthy venue flag that is not true', { pickups: [{ id: 'a', nyumo: 'yes' }] }, false, 1],
    ['entries that are not maps', { pickups: ['Deli', null, { id: 'a' }] }, false, 1],
    ['a list inside the list, which is no stop', { pickups: [[{ id: 'k', nyumo: true }], { id: 'a' }] }, false, 1],
  ])('%s', (_, fields, venuePickup, stops) => {
    expect([readOrder('o1', fields).venuePickup, backend.isVenuePickup(fields)]).toEqual([venuePickup, venuePickup]);
    // Checks null against 0 as well: a field holding text reads as no list, while an empty list
    // reads as one with no stops.
    expect([readOrder('o1', fields).pickups?.length ?? null, backend.pickupMapsOf(fields)?.length ?? null]).toEqual([stops, stops]);
  });

  it.each([
    [0, 'R0'],
    [5, 'R0.05'],
    [850, 'R8.50'],
    [100_000, 'R1,000'],
    [123_456, 'R1,234.56'],
    [-550, '-R5.50'],
    [-100_000, '-R1,000'],
  ])('%d cents read %s on both sides', (cents, text) => {
    // Cents are shown only when there are some, always with two digits, so 5 is R0.05 and 100,000
    // is R1,000. The minus sign goes before the R.
    expect([rand(cents), backend.rand(cents)]).toEqual([text, text]);
  });

  it('refuses in the functions an amount that cannot be read, naming it', () => {
    // The payment has to be cash and due, otherwise the amount would not be read and the text
    // '150' would go unnoticed.
    const due = { payment: { provider: 'cash', status: 'due' }, cashDueCents: '150' };
    expect(() => backend.readableAmount(() => backend.cashDueCents(due, 'cashDueCents'), 'The cash due on this job')).toThrow(
      'The cash due on this job cannot be read. Please call the venue.',
    );
    // true is refused and not counted as 1, although JavaScript would convert it.
    expect(() => backend.centsIn({ driverPayCents: true }, 'driverPayCents', 'The pay for this job')).toThrow('The pay for this job cannot be read. Please call the venue.');
    // Fractions are cut off, not rounded: 4500.9 would round to 4501.
    expect(backend.centsIn({ driverPayCents: 4500.9 }, 'driverPayCents', 'The pay for this job')).toBe(4500);
  });
});
