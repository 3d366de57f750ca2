import { describe, expect, it } from 'vitest';
import { nextMidnight, nextWeekStart, saFormat, saInstant, weekStart, weekStartsBack } from './saTime';
import { sast } from '../test-support/sast';

describe('weekStart', () => {
  it.each([
    ['a Wednesday afternoon', sast('2026-10-21 15:30'), sast('2026-10-19 00:00')],
    ['a Monday just after midnight', sast('2026-10-19 00:00:01'), sast('2026-10-19 00:00')],
    ['Monday 00:00 itself', sast('2026-10-19 00:00'), sast('2026-10-19 00:00')],
    ['a Sunday night', sast('2026-10-25 23:59'), sast('2026-10-19 00:00')],
    ['a week across a month end', sast('2026-11-01 09:00'), sast('2026-10-26 00:00')],
    ['a week across a year end', sast('2027-01-02 09:00'), sast('2026-12-28 00:00')],
    ['Monday 00:30, still Sunday in UTC', new Date('2026-11-29T22:30Z'), new Date('2026-11-29T22:00Z')],
    ['Sunday 23:30, already Sunday 21:30 in UTC', new Date('2026-11-29T21:30Z'), new Date('2026-11-22T22:00Z')],
  ])('%s belongs to the week of Monday 00:00', (_, now, monday) => {
    expect(weekStart(now)).toEqual(monday);
  });
});

describe('weekStartsBack', () => {
  it('gives the Mondays of this week and the ones before, newest first, across a month and a year end', () => {
    expect(weekStartsBack(sast('2027-01-06 10:00'), 3)).toEqual([sast('2027-01-04 00:00'), sast('2026-12-28 00:00'), sast('2026-12-21 00:00')]);
  });

  it('counts from the South African week: Monday 00:30 there is still Sunday in UTC', () => {
    expect(weekStartsBack(new Date('2026-11-29T22:30Z'), 2)).toEqual([new Date('2026-11-29T22:00Z'), new Date('2026-11-22T22:00Z')]);
  });
});

describe('the next midnight and the next week', () => {
  it.each([
    ['a Sunday afternoon', sast('2026-11-29 15:00'), sast('2026-11-30 00:00'), sast('2026-11-30 00:00')],
    ['Sunday 23:59:59', sast('2026-11-29 23:59:59'), sast('2026-11-30 00:00'), sast('2026-11-30 00:00')],
    ['Monday 00:00 itself: the next ones, not this one', sast('2026-11-30 00:00'), sast('2026-12-01 00:00'), sast('2026-12-07 00:00')],
    ['Monday 00:30, Sunday 22:30 in UTC', new Date('2026-11-29T22:30Z'), new Date('2026-11-30T22:00Z'), new Date('2026-12-06T22:00Z')],
    ['a Wednesday near the end of the year', sast('2026-12-30 12:00'), sast('2026-12-31 00:00'), sast('2027-01-04 00:00')],
  ])('%s', (_, now, midnight, monday) => {
    expect(nextMidnight(now)).toEqual(midnight);
    expect(nextWeekStart(now)).toEqual(monday);
  });
});

describe('South African dates and clock times', () => {
  it('formats and builds instants in South African time', () => {
    expect(saFormat(new Date('2026-11-29T22:30Z'), 'EEE d MMM HH:mm')).toBe('Mon 30 Nov 00:30');
    expect(saInstant(2026, 10, 30, 0, 30)).toEqual(new Date('2026-11-29T22:30Z'));
    expect(saInstant(2100, 0, 1)).toEqual(sast('2100-01-01 00:00'));
  });
});
