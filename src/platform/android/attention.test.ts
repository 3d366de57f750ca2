import { describe, expect, it } from 'vitest';
import { VIBRATION_MS } from '../attention';
import { androidAttention } from './attention';

describe('new work on Android', () => {
  it('vibrates once, briefly, through the haptics plugin', async () => {
    const asked: unknown[] = [];
    await androidAttention({ vibrate: async (options) => void asked.push(options) }).vibrate();
    expect(asked).toEqual([{ duration: VIBRATION_MS }]);
  });

  it('passes a refusal on, for the caller to let go of', async () => {
    const attention = androidAttention({ vibrate: () => Promise.reject(new Error('Vibrator not available')) });
    await expect(attention.vibrate()).rejects.toThrow('Vibrator not available');
  });
});
