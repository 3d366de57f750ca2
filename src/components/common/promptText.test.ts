import { describe, expect, it } from 'vitest';
import { cashCents, cashPrefill, limitCode } from './promptText';

describe('cashPrefill', () => {
  it.each([
    [15000, '150'],
    [15050, '150.50'],
    [15005, '150.05'],
    [1005, '10.05'],
    [0, '0'],
    [99, '0.99'],
    [-250, '-2.50'],
    [123456700, '1234567'],
  ])('%i cents → %s', (cents, text) => {
    expect(cashPrefill(cents)).toBe(text);
  });
});

describe('cashCents', () => {
  it.each([
    ['150', 15000],
    ['150,5', 15050],
    ['150.50', 15050],
    [' 150 ', 15000],
    ['0.125', 13],
    ['1.005', 101],
    ['0.124', 12],
    ['-0.125', -13],
    ['-0.001', 0],
    ['.5', 50],
    ['5.', 500],
    ['1e2', 10000],
    ['1,5e1', 1500],
    ['+20', 2000],
    ['R200', 20000],
    ['r 150,50', 15050],
    ['1 000', 100000],
    ['1 000,50', 100050],
    ['12 345 678', 1234567800],
    ['1\u00a0000', 100000],
    ['1,234.50', 123450],
    ['-R5', -500],
    ['1e-1000000000000000000000', 0],
  ])('%j → %i', (text, cents) => {
    expect(cashCents(text)).toBe(cents);
  });

  it.each([
    ['Infinity', '-Infinity', 'NaN', '1e999', '1e307', '99999999999999999', '1e1000000000000000000000'],
    // Not an amount at all; sending R0 would only be refused as too little.
    ['abc', '', '   ', 'R', '1.2.3', '12abc', '0x10', '1 00', '10 0000', '150 50'],
  ].flat())('%j is refused', (text) => {
    expect(cashCents(text)).toBeNull();
  });

  it('keeps zero unsigned', () => {
    expect(Object.is(cashCents('-0'), 0)).toBe(true);
  });
});

describe('limitCode', () => {
  it.each([
    ['123', '12', '123'],
    ['1234', '123', '1234'],
    ['12345', '1234', '1234'],
    [' 1234 ', ' 1234', ' 1234 '],
    ['abcd', 'abc', 'abcd'],
    ['12 34', '1234', '1234'],
    ['', '1', ''],
    ['12345', '', '1234'],
    ['123456', '12', '1234'],
    [' 12345 ', '', ' 1234'],
    ['12534', '1234', '1234'],
  ])('%j after %j → %j', (next, previous, kept) => {
    expect(limitCode(next, previous)).toBe(kept);
  });
});
