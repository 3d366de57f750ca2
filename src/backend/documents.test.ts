import { describe, expect, it } from 'vitest';
import { weekStart } from './documents';

describe('weekStart', () => {
  it.each([
    ['a Wednesday afternoon', new Date(2026, 9, 21, 15, 30), new Date(2026, 9, 19)],
    ['a Monday just after midnight', new Date(2026, 9, 19, 0, 0, 1), new Date(2026, 9, 19)],
    ['a Sunday night', new Date(2026, 9, 25, 23, 59), new Date(2026, 9, 19)],
    ['a week across a month end', new Date(2026, 10, 1, 9), new Date(2026, 9, 26)],
    ['a week across a year end', new Date(2027, 0, 2, 9), new Date(2026, 11, 28)],
  ])('%s belongs to the week of Monday 00:00', (_, now, monday) => {
    expect(weekStart(now)).toEqual(monday);
  });
});
