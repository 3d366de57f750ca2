import { describe, expect, it } from 'vitest';
import { changedWork, type WorkFields } from './workChanges';

const WRITTEN: WorkFields = { activeOrderIds: ['o1', 'o2'], activeRideIds: ['r1'], stopsBefore: { o1: 0, o2: 2 } };

describe('changedWork', () => {
  it('carries every list when nothing is known to be written', () => {
    expect(changedWork(WRITTEN, null)).toEqual(WRITTEN);
  });

  it.each<[string, Partial<WorkFields>, Partial<WorkFields>]>([
    ['nothing when nothing changed', {}, {}],
    ['a new order with its stops', { activeOrderIds: ['o1', 'o2', 'o3'], stopsBefore: { o1: 0, o2: 2, o3: 1 } }, { activeOrderIds: ['o1', 'o2', 'o3'], stopsBefore: { o1: 0, o2: 2, o3: 1 } }],
    ['a ride gone', { activeRideIds: [] }, { activeRideIds: [] }],
    ['the stops of one order', { stopsBefore: { o1: 1, o2: 2 } }, { stopsBefore: { o1: 1, o2: 2 } }],
    ['the orders in another order', { activeOrderIds: ['o2', 'o1'] }, { activeOrderIds: ['o2', 'o1'] }],
    ['a stop count under another order', { stopsBefore: { o1: 0, o3: 2 } }, { stopsBefore: { o1: 0, o3: 2 } }],
  ])('carries %s', (_, change, expected) => {
    expect(changedWork({ ...WRITTEN, ...change }, WRITTEN)).toEqual(expected);
  });
});
