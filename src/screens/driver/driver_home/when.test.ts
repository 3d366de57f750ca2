/*
 * Checks that the label's day word follows the calendar date and that other days, past ones
 * included, get weekday and date.
 */
import { describe, expect, it } from 'vitest';
import { _when } from './when';

describe('_when', () => {
  // Months count from 0, so 9 is October; 00:05 is 35 minutes away yet "Tomorrow".
  const now = new Date(2026, 9, 20, 23, 30);
  it.each([
    ['later today', new Date(2026, 9, 20, 18, 30), 'Today 18:30'],
    ['just after midnight', new Date(2026, 9, 21, 0, 5), 'Tomorrow 00:05'],
    ['tomorrow morning', new Date(2026, 9, 21, 9, 5), 'Tomorrow 09:05'],
    ['the day after', new Date(2026, 9, 22, 14, 0), 'Thu 22 Oct 14:00'],
    ['yesterday', new Date(2026, 9, 19, 8, 0), 'Mon 19 Oct 08:00'],
    ['across a year end', new Date(2027, 0, 1, 20, 15), 'Fri 1 Jan 20:15'],
  ])('%s', (_, t, text) => {
    expect(_when(t, now)).toBe(text);
  });
});
