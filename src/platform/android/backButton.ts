/** Android's back button: it closes what is on top, and on the first page it puts the app away. */
import type { AppPlugin, BackButtonListener } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

/** What the back button needs of the App plugin. */
export interface BackButtonApp extends Pick<AppPlugin, 'minimizeApp'> {
  addListener(eventName: 'backButton', listener: BackButtonListener): Promise<PluginListenerHandle>;
}

/**
 * Hands every press of the back button to `back` (true when it closed a dialog or a page); when
 * nothing was left to close, the app goes to the background. It never exits: finishing the
 * activity would end the location service with it, and an online driver would stop sharing unawares.
 */
export function installBackButton(app: BackButtonApp, back: () => boolean): void {
  void app
    .addListener('backButton', () => {
      if (!back()) void app.minimizeApp().catch(() => {});
    })
    .catch(() => {});
}
