import { describe, expect, it } from 'vitest';
import { SoundChoice } from './newWorkSound';

const memoryStore = () => {
  const kept = new Map<string, string>();
  return { getItem: (key: string) => kept.get(key) ?? null, setItem: (key: string, value: string) => void kept.set(key, value) };
};

const refusing = {
  getItem: () => {
    throw new Error('SecurityError');
  },
  setItem: () => {
    throw new Error('QuotaExceededError');
  },
};

describe('the new-work sound choice', () => {
  it('is on at first, and a choice made is there the next time the app opens', () => {
    const store = memoryStore();
    const first = new SoundChoice(store);
    expect(first.on.get()).toBe(true);
    first.set(false);
    expect(first.on.get()).toBe(false);
    expect(new SoundChoice(store).on.get()).toBe(false);
    new SoundChoice(store).set(true);
    expect(new SoundChoice(store).on.get()).toBe(true);
  });

  it.each([
    ['storage that refuses', refusing],
    ['no storage at all', null],
  ])('with %s: on, and the choice holds for the session', (_, store) => {
    const choice = new SoundChoice(store);
    expect(choice.on.get()).toBe(true);
    choice.set(false);
    expect(choice.on.get()).toBe(false);
  });
});
