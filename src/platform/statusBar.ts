/**
 * The colour of the phone's status bar icons, which must stand out from the screen beneath them:
 * dark over light screens, light over olive ones. The most recently shown screen decides, and when
 * it closes, the one beneath it decides again.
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
/** The surfaces of the screens shown, in the order they appeared; the last is on top. */
const shown: { surface: Surface }[] = [];

/** The implementation in use; the Android build installs its own at start-up. */
export function setStatusBar(next: StatusBar): void {
  bar = next;
}

/** With night colours every screen is dark under the bar. */
let allDark = false;

// A phone that cannot restyle its bar keeps its current icons, and the driver cannot do anything about it.
const apply = () => void bar.showOver(allDark ? 'dark' : (shown.at(-1)?.surface ?? 'light')).catch(() => {});

/** While `on`, draws the icons for a dark screen, whatever the screens say. */
export function setAllSurfacesDark(on: boolean): void {
  if (on === allDark) return;
  allDark = on;
  apply();
}

/** Puts a screen's surface under the status bar while it is shown; the returned function removes it. */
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
