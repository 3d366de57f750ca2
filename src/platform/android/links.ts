/** Android passes links to the app that claims them (browser, WhatsApp, mail, dialler, maps) via the launcher plugin. */
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { LinkLauncher } from '../links';

/** The link launcher of the Android app, on the launcher plugin. */
export function androidLinkLauncher(launcher: Pick<AppLauncherPlugin, 'openUrl'>): LinkLauncher {
  const open = async (url: string): Promise<boolean> => {
    try {
      return (await launcher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  };
  return {
    open,
    // An app that is not installed cannot open it, so its website (or the browser) does instead.
    async openApp(appUrl, webUrl) {
      return (await open(appUrl)) || open(webUrl);
    },
  };
}
