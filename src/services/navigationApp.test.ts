import { describe, expect, it } from 'vitest';
import { NavigationChoice } from './navigationApp';

const memoryStore = (kept = new Map<string, string>()) => ({
  getItem: (key: string) => kept.get(key) ?? null,
  setItem: (key: string, value: string) => void kept.set(key, value),
});

describe('the navigation app choice', () => {
  it('is unmade at first, and a choice made is there the next time the app opens', () => {
    const store = memoryStore();
    const first = new NavigationChoice(store);
    expect(first.app.get()).toBeNull();
    first.set('waze');
    expect(new NavigationChoice(store).app.get()).toBe('waze');
    new NavigationChoice(store).set('google');
    expect(new NavigationChoice(store).app.get()).toBe('google');
  });

  it('takes an unknown stored value as no choice, so the driver is asked again', () => {
    expect(new NavigationChoice(memoryStore(new Map([['nyumo.navigationApp', 'here-we-go']]))).app.get()).toBeNull();
  });

  it('without storage, holds the choice for the session', () => {
    const choice = new NavigationChoice(null);
    choice.set('waze');
    expect(choice.app.get()).toBe('waze');
  });
});
