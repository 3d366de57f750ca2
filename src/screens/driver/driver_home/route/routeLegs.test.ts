import { describe, expect, it } from 'vitest';
import { legMetresOf } from './routeLegs';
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
