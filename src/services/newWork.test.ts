import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FeedAnswer } from './arrivals';
import { listenForNewWork, NEW_WORK_RETRY_MAX_MS, NEW_WORK_RETRY_MS } from './newWork';

/** Each listen of a feed as the backend's client got it: its query, and how to answer it or refuse it. */
interface Listen {
  readonly feed: string;
  readonly answer: (answer: FeedAnswer) => void;
  readonly refuse: () => void;
  stopped: boolean;
}

const fake = vi.hoisted(() => ({ listens: [] as Listen[], chimes: 0 }));

vi.mock('@/backend', () => ({
  watchOpenWorkIds: (feed: string, answer: (a: FeedAnswer) => void, refuse: () => void) => {
    const listen: Listen = { feed, answer, refuse, stopped: false };
    fake.listens.push(listen);
    return () => {
      listen.stopped = true;
    };
  },
}));
vi.mock('./location', () => ({ DriverTracker: { tracking: { get: () => true } } }));
vi.mock('@/platform/attention', () => ({
  attentionSignals: () => ({
    chime: async () => {
      fake.chimes += 1;
    },
    vibrate: async () => {},
  }),
}));

const listensOf = (feed: string) => fake.listens.filter((l) => l.feed === feed);
const server = (...ids: string[]): FeedAnswer => ({ ids, fromServer: true });

beforeEach(() => {
  vi.useFakeTimers();
  fake.listens.length = 0;
  fake.chimes = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the new-work listener', () => {
  it('listens again after a refused listen, and new work then chimes', () => {
    const stop = listenForNewWork();
    listensOf('jobs')[0].refuse();
    vi.advanceTimersByTime(NEW_WORK_RETRY_MS - 1);
    expect(listensOf('jobs')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(listensOf('jobs')).toHaveLength(2);

    const again = listensOf('jobs')[1];
    again.answer(server('j1'));
    again.answer(server('j1', 'j2'));
    expect(fake.chimes).toBe(1);
    stop();
  });

  it('waits twice as long after each refusal in a row, up to its cap, and from the start after an answer', () => {
    const stop = listenForNewWork();
    const waits: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      listensOf('rides').at(-1)!.refuse();
      const before = listensOf('rides').length;
      let waited = 0;
      while (listensOf('rides').length === before) {
        vi.advanceTimersByTime(1000);
        waited += 1000;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1, 2, 4, 8, 16, 32].map((n) => Math.min(n * NEW_WORK_RETRY_MS, NEW_WORK_RETRY_MAX_MS)));

    listensOf('rides').at(-1)!.answer(server());
    listensOf('rides').at(-1)!.refuse();
    vi.advanceTimersByTime(NEW_WORK_RETRY_MS);
    expect(listensOf('rides')).toHaveLength(8);
    stop();
  });

  it('listens no more once stopped, also while waiting to listen again', () => {
    const stop = listenForNewWork();
    listensOf('jobs')[0].refuse();
    stop();
    vi.advanceTimersByTime(NEW_WORK_RETRY_MAX_MS);
    expect(listensOf('jobs')).toHaveLength(1);
    expect(fake.listens.every((l) => l.stopped)).toBe(true);
  });
});
