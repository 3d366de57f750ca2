import { describe, expect, it } from 'vitest';
import { asInt, orderRef, rand } from './models';

describe('asInt', () => {
  it.each([
    [12.9, 12],
    [-3.7, -3],
    [undefined, 0],
    [null, 0],
    [42, 42],
    [-0.4, 0],
  ])('%s gives %s', (input, expected) => {
    expect(asInt(input)).toBe(expected);
  });

  it.each([['12'], [true], [{}], [Number.NaN], [Number.POSITIVE_INFINITY]])('refuses %s', (input) => {
    expect(() => asInt(input)).toThrow(TypeError);
  });
});

describe('orderRef', () => {
  it.each([
    ['ab12cd34ef', 'AB12CD'],
    ['xy', 'XY'],
    ['', ''],
  ])('%s gives %s', (id, expected) => {
    expect(orderRef(id)).toBe(expected);
  });
});

describe('rand', () => {
  it.each([
    [0, 'R0'],
    [5, 'R0.05'],
    [850, 'R8.50'],
    [5500, 'R55'],
    [100000, 'R1,000'],
    [123456, 'R1,234.56'],
    [123456789, 'R1,234,567.89'],
  ])('%s cents give %s', (cents, expected) => {
    expect(rand(cents)).toBe(expected);
  });
});
