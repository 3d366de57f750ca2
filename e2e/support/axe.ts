/** Accessibility scans of the page as it stands once nothing moves. */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * Waits for every transition and animation that ends to have ended: a dialog still fading in
 * blends its text with the backdrop, and axe would measure colours no driver sees for long.
 */
async function stillness(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

/** Axe's findings, one line each (rule, then the elements); `serious` keeps those that matter most. */
export async function axeFindings(page: Page, which: 'all' | 'serious'): Promise<string[]> {
  await stillness(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => which === 'all' || v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => `${n.html} ${n.failureSummary ?? ''}`).join(', ')}`);
}
