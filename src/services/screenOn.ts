/** Keeps the screen on while the driver is online. It may turn off again once they go offline or sign out. */
import { screenAwake } from '@/platform/screenAwake';
import type { Observable } from '@/lib/observable';

/**
 * Follows the driver tracker's `tracking` until the returned function is called, which lets the
 * screen turn off. If the platform refuses, the screen stays as it was and nothing is shown.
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
