/** The screen stays on while the driver is online, and may turn off again once offline or signed out. */
import { screenAwake } from '@/platform/screenAwake';
import type { Observable } from '@/lib/observable';

/**
 * Follows `tracking` (the driver tracker's) until the returned function is called, which lets
 * the screen turn off. A platform that refuses leaves the screen as it was, without a word.
 */
export function keepScreenOnWhileOnline(tracking: Observable<boolean>): () => void {
  const follow = () => {
    const awake = screenAwake();
    void (tracking.get() ? awake.keepOn() : awake.allowSleep()).catch(() => {});
  };
  follow();
  const stop = tracking.subscribe(follow);
  return () => {
    stop();
    void screenAwake().allowSleep().catch(() => {});
  };
}
