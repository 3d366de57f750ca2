/** Android vibrates through the haptics plugin; the chime plays in the web view as in a browser. */
import type { HapticsPlugin } from '@capacitor/haptics';
import { playChime, VIBRATION_MS, type Attention } from '../attention';

export function androidAttention(haptics: Pick<HapticsPlugin, 'vibrate'>): Attention {
  return {
    chime: playChime,
    vibrate: () => haptics.vibrate({ duration: VIBRATION_MS }),
  };
}
