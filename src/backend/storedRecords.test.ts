import { describe, expect, it } from 'vitest';
import { applicationStatusOf } from './storedRecords';

describe('applicationStatusOf', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a missing status is none', {}, null],
    ['a null status is none', { status: null }, null],
    ['a text status is itself', { status: 'approved' }, 'approved'],
    ['a number is a status, neither "new" nor "approved"', { status: 1 }, '1'],
    ['so is a map, whatever it holds', { status: { value: 'approved' } }, '{"value":"approved"}'],
  ])('%s', (_, fields, status) => {
    expect(applicationStatusOf(fields)).toBe(status);
  });
});
