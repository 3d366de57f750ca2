/** Hands web, mailto: and tel: links to another app (the browser, mail, WhatsApp, the dialler). */

export interface LinkLauncher {
  /** Opens the address outside the app; false when nothing could take it. */
  open(url: string): Promise<boolean>;
  /**
   * Opens an app by its own address (`waze://…`, `google.navigation:…`) where the phone can,
   * else `webUrl`, which the app's website or the browser takes; false when neither opened.
   */
  openApp(appUrl: string, webUrl: string): Promise<boolean>;
}

/** The browser's way: a new tab or window, or the system's handler for mailto: and tel:. */
export const webLinkLauncher: LinkLauncher = {
  async open(url) {
    if (/^(mailto|tel):/i.test(url)) {
      window.location.href = url;
      return true;
    }
    // With noopener the browser gives no window back, so there is nothing more to learn here.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
  // A browser has no say over which app takes an address, so the website's link is the one that works.
  openApp(_appUrl, webUrl) {
    return webLinkLauncher.open(webUrl);
  },
};

let launcher: LinkLauncher = webLinkLauncher;

/** The launcher in use; the Android build installs its own at start-up. */
export function links(): LinkLauncher {
  return launcher;
}

export function setLinkLauncher(next: LinkLauncher): void {
  launcher = next;
}
