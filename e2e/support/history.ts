/** What the app keeps in the browser's history. */
import type { Page } from '@playwright/test';

/** How many history entries the app holds over its first one (pages and dialogs alike). */
export function historyDepth(page: Page): Promise<number> {
  return page.evaluate(() => (window.history.state as { nyumoEntry?: number } | null)?.nyumoEntry ?? 0);
}
