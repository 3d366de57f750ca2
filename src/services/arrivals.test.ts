import { describe, expect, it } from 'vitest';
import { Arrivals, QUIET_AFTER_CHIME_MS } from './arrivals';

const server = (...ids: string[]) => ({ ids, fromServer: true });
const cache = (...ids: string[]) => ({ ids, fromServer: false });

describe('new ids of a feed', () => {
  it.each([
    ['the first answer is what was there already', [server('a', 'b')], []],
    ['an id after the first answer is new', [server('a'), server('a', 'b')], ['b']],
    ['several at once are new together', [server('a'), server('c', 'a', 'b')], ['c', 'b']],
    ['an id that went and came back is not new', [server('a', 'b'), server('a'), server('a', 'b')], []],
    ['the cache first, then the backend: still what was there already', [cache('a'), server('a', 'b')], []],
    ['an empty first answer is an answer too', [server(), server('a')], ['a']],
    ['from the cache again after the backend answered (offline)', [server('a'), cache('a', 'b')], ['b']],
  ])('%s', (_, answers, expected) => {
    const arrivals = new Arrivals();
    const results = answers.map((answer) => arrivals.newIds('jobs', answer));
    expect(results.slice(0, -1).flat()).toEqual([]);
    expect(results.at(-1)).toEqual(expected);
  });

  it('knows each feed from its own first answer', () => {
    const arrivals = new Arrivals();
    expect(arrivals.newIds('jobs', server('j1'))).toEqual([]);
    expect(arrivals.newIds('rides', server('r1'))).toEqual([]);
    expect(arrivals.newIds('rides', server('r1', 'j1'))).toEqual(['j1']);
  });
});

describe('when new work is heard', () => {
  const ON = { listening: true, nowMs: 0 };

  it.each([
    ['online with the sound on', ON, true],
    ['offline or muted', { ...ON, listening: false }, false],
  ])('%s', (_, hearing, heard) => {
    const arrivals = new Arrivals();
    arrivals.chimes('jobs', server('a'), hearing);
    expect(arrivals.chimes('jobs', server('a', 'b'), hearing)).toBe(heard);
  });

  it('sounds once for work arriving together, in one feed or two, and again after the quiet time', () => {
    const arrivals = new Arrivals();
    arrivals.chimes('jobs', server(), ON);
    arrivals.chimes('rides', server(), ON);
    const at = (nowMs: number) => ({ listening: true, nowMs });
    expect(arrivals.chimes('jobs', server('a'), at(1000))).toBe(true);
    expect(arrivals.chimes('rides', server('r'), at(1500))).toBe(false);
    expect(arrivals.chimes('jobs', server('a', 'b'), at(1000 + QUIET_AFTER_CHIME_MS - 1))).toBe(false);
    expect(arrivals.chimes('jobs', server('a', 'b', 'c'), at(1000 + QUIET_AFTER_CHIME_MS))).toBe(true);
  });

  it('does not count unheard work toward the quiet time, nor hear it later', () => {
    const arrivals = new Arrivals();
    arrivals.chimes('jobs', server(), ON);
    expect(arrivals.chimes('jobs', server('a'), { listening: false, nowMs: 0 })).toBe(false);
    expect(arrivals.chimes('jobs', server('a'), { listening: true, nowMs: 1 })).toBe(false);
    expect(arrivals.chimes('jobs', server('a', 'b'), { listening: true, nowMs: 2 })).toBe(true);
  });

  it('makes no sound for an answer that only drops work', () => {
    const arrivals = new Arrivals();
    arrivals.chimes('jobs', server('a', 'b'), ON);
    expect(arrivals.chimes('jobs', server('a'), ON)).toBe(false);
  });
});
