import { describe, expect, it } from 'vitest';
import { kmText, legMetresOf } from './routeLegs';
import type { RouteStop } from './routePlanner';
import { away, TOWN } from '../../../../../test-support/places';

const stopAt = (point: RouteStop['point']): RouteStop => ({ docId: 'd', isDrop: true, title: 'Drop', detail: '', point });

describe('legMetresOf', () => {
  const a = away(TOWN, 2500);
  const b = away(a, 1000, 0);
  const stops = [stopAt(a), stopAt(b)];

  it.each([
    ['from a known position, every leg', TOWN, [2500, 1000]],
    ['with no position, no first leg', null, [null, 1000]],
  ])('%s', (_, here, legs) => {
    expect(legMetresOf(here, stops)).toEqual(legs);
  });

  it('gives nothing for no stops', () => {
    expect(legMetresOf(TOWN, [])).toEqual([]);
  });
});

describe('kmText', () => {
  it.each([
    [0, '0.0 km'],
    [49, '0.0 km'],
    [50, '0.1 km'],
    [1249, '1.2 km'],
    [1250, '1.3 km'],
    [2550, '2.6 km'],
    [10_000, '10.0 km'],
    [123_456, '123.5 km'],
  ])('%i m reads %s', (metres, text) => {
    expect(kmText(metres)).toBe(text);
  });
});
