/** Passes web, mailto: and tel: links to another app (the browser, mail, WhatsApp, the dialler). */

export interface LinkLauncher {
  /** Opens the address outside the app; false when nothing could open it. */
  open(url: string): Promise<boolean>;
  /**
   * Opens an app by its own address (`waze://…`, `google.navigation:…`) if the phone can, otherwise
   * `webUrl`, which the app's website or the browser handles; false when neither opened.
   */
  openApp(appUrl: string, webUrl: string): Promise<boolean>;
}

/** The browser's version: a new tab or window, or the system's handler for mailto: and tel:. */
export const webLinkLauncher: LinkLauncher = {
  async open(url) {
    if (/^(mailto|tel):/i.test(url)) {
      window.location.href = url;
      return true;
    }
    // With noopener the browser returns no window, so there is nothing more to check here.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
  // A browser cannot choose which app opens an address, so the website's link is the one that works.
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
