import { describe, expect, it } from 'vitest';
import { byFitOrNearness, sameCard, type FeedCard } from './feedCards';
import { Fit } from '../route/jobFit';

const card: FeedCard = { id: 'o1', title: '#O1 · 3.4 km', lines: ['As soon as possible', 'You earn R55'], tags: ['Same guest'], action: 'Add', icon: null };

describe('a feed card', () => {
  it.each<[string, Partial<FeedCard>, boolean]>([
    ['built again with the same texts', { lines: [...card.lines], tags: [...card.tags] }, true],
    ['with a changed line', { lines: ['As soon as possible', 'You earn R99'] }, false],
    ['with one line fewer', { lines: ['As soon as possible'] }, false],
    ['with a tag more', { tags: ['Same guest', 'Same pickup area'] }, false],
    ['with another button', { action: 'Accept' }, false],
    ['with an icon', { icon: 'ride' }, false],
  ])('%s draws the same: %s', (_, change, same) => {
    expect(sameCard(card, { ...card, ...change })).toBe(same);
  });
});

describe('fit or nearness', () => {
  const rank = (extraKm: number, tags: string[], away: number | null) => ({ fit: new Fit(extraKm, tags), away });
  it('while stacking puts good fits first, then fewer added km, whatever the distance', () => {
    const items = [rank(0.1, [], 0.1), rank(5, ['Same guest'], 9), rank(0, [], 3)];
    expect([...items].sort(byFitOrNearness(true))).toEqual([items[1], items[2], items[0]]);
  });
  it('without work puts the nearest first, an unknown distance at 999 km', () => {
    const items = [rank(0, [], null), rank(0, [], 998.9), rank(0, [], 999.1), rank(0, ['x'], 2)];
    expect([...items].sort(byFitOrNearness(false))).toEqual([items[3], items[1], items[0], items[2]]);
  });
});
