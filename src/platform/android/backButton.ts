/** Android's back button: it closes what is on top, and on the first page it leaves the app. */
import type { AppPlugin } from '@capacitor/app';

/**
 * Hands every press of the back button to `back` (true when it closed a dialog or a page); when
 * nothing was left to close, the app leaves, as Android's own apps do.
 */
export function installBackButton(app: Pick<AppPlugin, 'addListener' | 'exitApp'>, back: () => boolean): void {
  void app
    .addListener('backButton', () => {
      if (!back()) void app.exitApp();
    })
    .catch(() => {});
}
