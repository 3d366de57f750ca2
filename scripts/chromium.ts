/** Debian's Chromium (or CHROMIUM_PATH), because Playwright's own browser download is not available here. */
import { execFileSync } from 'node:child_process';

/** The Chromium to run: CHROMIUM_PATH, otherwise the first browser found on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}
