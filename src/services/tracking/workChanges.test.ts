import { describe, expect, it } from 'vitest';
import { changedWork, type WorkChanges, type WorkFields } from './workChanges';

const WRITTEN: WorkFields = { activeOrderIds: ['o1', 'o2', 'o3'], activeRideIds: ['r1'], stopsBefore: { o1: 0, o2: 2, o3: 4 } };

describe('changedWork', () => {
  it('carries every list when nothing is known to be written', () => {
    expect(changedWork(WRITTEN, null)).toEqual(WRITTEN);
  });

  it.each<[string, Partial<WorkFields>, WorkChanges]>([
    ['nothing when nothing changed', {}, {}],
    ['a new order with its stops', { activeOrderIds: ['o1', 'o2', 'o3', 'o4'], stopsBefore: { o1: 0, o2: 2, o3: 4, o4: 1 } }, { activeOrderIds: ['o1', 'o2', 'o3', 'o4'], stopsBefore: { o1: 0, o2: 2, o3: 4, o4: 1 } }],
    ['a ride gone', { activeRideIds: [] }, { activeRideIds: [] }],
    ['only the count of the one order whose stops changed', { stopsBefore: { o1: 1, o2: 2, o3: 4 } }, { stopsChanged: { o1: 1 } }],
    ['the whole map when most counts changed', { stopsBefore: { o1: 1, o2: 3, o3: 4 } }, { stopsBefore: { o1: 1, o2: 3, o3: 4 } }],
    ['the orders in another order', { activeOrderIds: ['o2', 'o1', 'o3'] }, { activeOrderIds: ['o2', 'o1', 'o3'] }],
    ['the whole map when an order left it, so that its count goes too', { activeOrderIds: ['o1', 'o2'], stopsBefore: { o1: 0, o2: 2 } }, { activeOrderIds: ['o1', 'o2'], stopsBefore: { o1: 0, o2: 2 } }],
    ['the whole map for a count under another order', { stopsBefore: { o1: 0, o2: 2, o4: 4 } }, { stopsBefore: { o1: 0, o2: 2, o4: 4 } }],
  ])('carries %s', (_, change, expected) => {
    expect(changedWork({ ...WRITTEN, ...change }, WRITTEN)).toEqual(expected);
  });
});
