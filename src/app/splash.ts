/** The brand's mark that the page shows while the app's code loads (index.html). */

/** Takes the mark away: the first screen, or the failure screen, is there. */
export function hideSplash(): void {
  document.getElementById('splash')?.remove();
}
