/**
 * The colour of the phone's status bar icons, which must stand out from the screen beneath
 * them: dark over the light screens, light over the olive ones. The screen shown last decides;
 * when it goes, the one beneath it decides again.
 */

/** The surface under the status bar. */
export type Surface = 'light' | 'dark';

export interface StatusBar {
  /** Draws the icons to stand out from `surface`. */
  showOver(surface: Surface): Promise<void>;
}

/** The browser draws its own bar from the page's theme colour. */
export const webStatusBar: StatusBar = { showOver: async () => {} };

let bar: StatusBar = webStatusBar;
/** The surfaces of the screens shown, in the order they came; the last is on top. */
const shown: { surface: Surface }[] = [];

/** The implementation in use; the Android build installs its own at start-up. */
export function setStatusBar(next: StatusBar): void {
  bar = next;
}

/** With night colours every screen is dark under the bar. */
let allDark = false;

// A phone that cannot restyle its bar keeps the icons it has: nothing for the driver to do about it.
const apply = () => void bar.showOver(allDark ? 'dark' : (shown.at(-1)?.surface ?? 'light')).catch(() => {});

/** Draws the icons for a dark screen whatever the screens say, while `on`. */
export function setAllSurfacesDark(on: boolean): void {
  if (on === allDark) return;
  allDark = on;
  apply();
}

/** Puts a screen's surface under the status bar while it is shown; the answer takes it away. */
export function statusBarOver(surface: Surface): () => void {
  const entry = { surface };
  shown.push(entry);
  apply();
  return () => {
    const at = shown.indexOf(entry);
    if (at < 0) return;
    shown.splice(at, 1);
    apply();
  };
}
