import { describe, expect, it } from 'vitest';
import { NightChoice } from './nightColours';

const memoryStore = (kept = new Map<string, string>()) => ({
  getItem: (key: string) => kept.get(key) ?? null,
  setItem: (key: string, value: string) => void kept.set(key, value),
});

describe('the night colours choice', () => {
  it('is off at first, so the one theme is what everybody sees, and a choice made is there the next time the app opens', () => {
    const store = memoryStore();
    const first = new NightChoice(store);
    expect(first.on.get()).toBe(false);
    first.set(true);
    expect(new NightChoice(store).on.get()).toBe(true);
    new NightChoice(store).set(false);
    expect(new NightChoice(store).on.get()).toBe(false);
  });

  it.each([['garbage'], ['']])('a stored %j reads as off', (value) => {
    expect(new NightChoice(memoryStore(new Map([['nyumo.nightColours', value]]))).on.get()).toBe(false);
  });

  it('without storage it is off, and the choice holds for the session', () => {
    const choice = new NightChoice(null);
    expect(choice.on.get()).toBe(false);
    choice.set(true);
    expect(choice.on.get()).toBe(true);
  });
});
