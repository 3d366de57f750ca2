import { GeoPoint, Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { readOrder } from '@/workItems';
import { sameFields, TypedDocs } from './typedDocs';

describe('sameFields', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['equal maps in another key order', { a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
    ['a changed nested value', { a: { b: 1 } }, { a: { b: 2 } }, false],
    ['a key more', { a: 1 }, { a: 1, b: undefined }, false],
    ['a list and a map', [1], { 0: 1 }, false],
    ['lists of different length', [1, 2], [1], false],
    ['equal timestamps', Timestamp.fromMillis(1000), Timestamp.fromMillis(1000), true],
    ['different timestamps', Timestamp.fromMillis(1000), Timestamp.fromMillis(1001), false],
    ['a timestamp and its fields', Timestamp.fromMillis(1000), { seconds: 1, nanoseconds: 0 }, false],
    ['equal positions', new GeoPoint(1, 2), new GeoPoint(1, 2), true],
    ['null and a map', null, {}, false],
    ['NaN and NaN', NaN, NaN, true],
  ])('%s', (_, a, b, same) => {
    expect(sameFields(a, b)).toBe(same);
  });
});

describe('TypedDocs', () => {
  const reads: string[] = [];
  const typed = new TypedDocs((id, fields) => {
    reads.push(id);
    return { id, n: fields.n };
  });

  it('keeps the value of a document whose fields did not change, and the list when none did', () => {
    const first = typed.update([
      { id: 'a', data: { n: 1, at: Timestamp.fromMillis(5) } },
      { id: 'b', data: { n: 2 } },
    ]);
    const second = typed.update([
      { id: 'a', data: { n: 1, at: Timestamp.fromMillis(5) } },
      { id: 'b', data: { n: 3 } },
    ]);
    expect(second[0]).toBe(first[0]);
    expect(second[1]).toEqual({ id: 'b', n: 3 });
    const third = typed.update([
      { id: 'a', data: { n: 1, at: Timestamp.fromMillis(5) } },
      { id: 'b', data: { n: 3 } },
    ]);
    expect(third).toBe(second);
    expect(typed.update([{ id: 'b', data: { n: 3 } }])).toEqual([second[1]]);
    expect(reads).toEqual(['a', 'b', 'b']);
  });

  it('reads a document again once it has left and come back', () => {
    typed.update([]);
    reads.length = 0;
    typed.update([{ id: 'a', data: { n: 1, at: Timestamp.fromMillis(5) } }]);
    expect(reads).toEqual(['a']);
  });
});

describe('orders read from snapshots', () => {
  it('carry their stored timestamps as dates', () => {
    const at = new Date(2026, 9, 20, 18, 30);
    const [order] = new TypedDocs(readOrder).update([{ id: 'o1', data: { status: 'paid', scheduledFor: Timestamp.fromDate(at) } }]);
    expect(order.scheduledFor).toEqual(at);
  });
});
