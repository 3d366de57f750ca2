/** The brand's logo that the page (index.html) shows while the app's code loads. */

/** Removes the logo once the first screen, or the failure screen, is shown. */
export function hideSplash(): void {
  document.getElementById('splash')?.remove();
}
