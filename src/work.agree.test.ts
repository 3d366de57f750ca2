/** The app's and the functions' readings of the same documents, from one table, so the two cannot drift. */
import { describe, expect, it } from 'vitest';
import * as backend from '../functions/src/work';
import { centsOf, OPEN_ORDER_STATUSES, readOrder, readRide, type Fields } from './work';

const cash = (status: unknown, more: Fields = {}): Fields => ({ payment: { provider: 'cash', status }, ...more });

// [case, fields, venue pickup, cash due of an order (cashDueCents), cash due of a ride (dueCents), pickups read]
const cases: [string, Fields, boolean, number, number, number | null][] = [
  ['no pickup list', {}, true, 0, 0, null],
  ['a null pickup list', { pickups: null }, true, 0, 0, null],
  ['a pickup list that is not a list', { pickups: 'Nyumo' }, true, 0, 0, null],
  ['an empty pickup list', { pickups: [] }, false, 0, 0, 0],
  ['the venue among the spots', { pickups: [{ id: 'a', name: 'Deli' }, { id: 'k', nyumo: true }] }, true, 0, 0, 2],
  ['outside spots only', { pickups: [{ id: 'a', name: 'Deli', nyumo: false }] }, false, 0, 0, 1],
  ['a truthy venue flag that is not true', { pickups: [{ id: 'a', nyumo: 'yes' }] }, false, 0, 0, 1],
  ['entries that are not maps', { pickups: ['Deli', null, { id: 'a' }] }, false, 0, 0, 1],
  ['cash due', cash('due', { cashDueCents: 15000, dueCents: 8000 }), true, 15000, 8000, null],
  ['cash due in fractions of a cent', cash('due', { cashDueCents: 12.9, dueCents: -3.7 }), true, 12, 0, null],
  ['cash due below nothing', cash('due', { cashDueCents: -500 }), true, 0, 0, null],
  ['cash due as text', cash('due', { cashDueCents: '150', dueCents: Infinity }), true, 0, 0, null],
  ['cash no longer due', cash('paid', { cashDueCents: 15000, dueCents: 8000 }), true, 0, 0, null],
  ['paid in the app', { payment: { provider: 'card', status: 'due' }, cashDueCents: 15000 }, true, 0, 0, null],
  ['a payment that is not a map', { payment: 'cash', cashDueCents: 15000 }, true, 0, 0, null],
];

describe('the app reads work as the functions do', () => {
  it.each(cases)('%s', (_, fields, venuePickup, orderCash, rideCash, pickups) => {
    const order = readOrder('o1', fields);
    const ride = readRide('r1', fields);
    expect([order.venuePickup, backend.isVenuePickup(fields)]).toEqual([venuePickup, venuePickup]);
    expect([order.cashDueCents, backend.cashDueCents(fields, 'cashDueCents')]).toEqual([orderCash, orderCash]);
    expect([ride.cashDueCents, backend.cashDueCents(fields, 'dueCents')]).toEqual([rideCash, rideCash]);
    expect([order.pickups?.length ?? null, backend.pickupsOf(fields)?.length ?? null]).toEqual([pickups, pickups]);
  });

  it.each([
    [5500, 5500],
    [5500.7, 5500],
    [-3.7, -3],
    ['55', 0],
    [NaN, 0],
    [null, 0],
    [undefined, 0],
  ])('counts %s as %d cents', (value, cents) => {
    expect([centsOf(value), backend.centsOf(value)]).toEqual([cents, cents]);
  });

  it.each([
    [3.4, 3.4],
    ['3.4', 0],
    [undefined, 0],
  ])('counts %s as %d km', (value, km) => {
    expect([readOrder('o1', { deliveryKm: value }).deliveryKm, readRide('r1', { km: value }).km, backend.kmOf(value)]).toEqual([km, km, km]);
  });

  it('has the same open statuses', () => {
    expect([...OPEN_ORDER_STATUSES]).toEqual([...backend.OPEN_ORDER_STATUSES]);
  });
});
