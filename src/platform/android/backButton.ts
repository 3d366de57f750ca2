/** Android's back button closes whatever is on top, and on the first page it sends the app to the background. */
import type { AppPlugin, BackButtonListener } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

/** What the back button needs from the App plugin. */
export interface BackButtonApp extends Pick<AppPlugin, 'minimizeApp'> {
  addListener(eventName: 'backButton', listener: BackButtonListener): Promise<PluginListenerHandle>;
}

/**
 * Passes every back button press to `back` (true when it closed a dialog or a page). When nothing
 * was left to close, the app goes to the background. It never exits, because finishing the activity
 * would end the location service too, and an online driver would stop sharing without knowing.
 */
export function installBackButton(app: BackButtonApp, back: () => boolean): void {
  void app
    .addListener('backButton', () => {
      if (!back()) void app.minimizeApp().catch(() => {});
    })
    .catch(() => {});
}
