/** Android hands links to the app that claims them (browser, WhatsApp, mail, dialler, maps) through the launcher plugin. */
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { LinkLauncher } from '../links';

/** The link launcher of the Android app, on the launcher plugin. */
export function androidLinkLauncher(launcher: Pick<AppLauncherPlugin, 'openUrl'>): LinkLauncher {
  return {
    async open(url) {
      try {
        return (await launcher.openUrl({ url })).completed;
      } catch {
        return false;
      }
    },
  };
}
