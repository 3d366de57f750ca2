import { afterEach, describe, expect, it } from 'vitest';
import { messengerKey, setMessenger, showWhenReady, type MessageAction } from './messenger';

afterEach(() => setMessenger(null));

describe('a message for the message area', () => {
  const RELOAD: MessageAction = { label: 'Reload', run: () => {} };
  const area = () => {
    const shown: unknown[][] = [];
    return { shown, messenger: { show: (...message: unknown[]) => void shown.push(message) } };
  };

  it('given before the area is there, waits for it and comes in order, with its button', () => {
    showWhenReady('first', 4000);
    showWhenReady('second', 10_000, RELOAD);
    const { shown, messenger } = area();
    setMessenger(messenger);
    expect(shown).toEqual([
      ['first', 4000],
      ['second', 10_000, RELOAD],
    ]);
    expect(messengerKey.current).toBe(messenger);
  });

  it('given while the area is there, shows at once, and only there', () => {
    const first = area();
    setMessenger(first.messenger);
    showWhenReady('now', 4000);
    const second = area();
    setMessenger(second.messenger);
    expect(first.shown).toEqual([['now', 4000]]);
    expect(second.shown).toEqual([]);
  });
});
