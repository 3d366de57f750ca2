/** The page's fake clock, held still so that timings are checked by the page's time, not the machine's speed. */
import type { Page } from '@playwright/test';

// How far ahead the clock is stopped: far enough that it is never in the page's past.
const STOP_AHEAD_MS = 1000;
const STEP_MS = 10;

/**
 * Stops the page's clock (installed before the page loaded) a moment from now; from then on
 * its timers fire only as the test moves time on.
 */
export async function stopClock(page: Page): Promise<void> {
  await page.clock.pauseAt(Date.now() + STOP_AHEAD_MS);
}

/**
 * Playwright's fake `Date` makes a plain date also for a class that extends it (microsoft/playwright#35314),
 * so the app's South African dates would fall back to the page's time zone. This keeps their class.
 * Call it after the clock is first set, before the page loads.
 */
export async function keepDateClasses(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const FakeDate = Date;
    if (!(FakeDate as unknown as { isFake?: boolean }).isFake) throw new Error('Set the clock before keeping date classes');
    const KeptDate: DateConstructor = new Proxy(FakeDate, {
      construct(target, args, newTarget) {
        const date = Reflect.construct(target, args) as Date;
        if (newTarget !== KeptDate) Object.setPrototypeOf(date, (newTarget as DateConstructor).prototype);
        return date;
      },
    });
    window.Date = KeptDate;
  });
}

/**
 * Moves the stopped clock on in steps (10 ms unless told) until `done` holds, at most `limitMs` of
 * the page's time. The page renders between steps, so work that a timer starts gets its turn
 * before the next one, as it would in real time.
 */
export async function runUntil(page: Page, done: () => Promise<boolean>, limitMs: number, stepMs = STEP_MS): Promise<void> {
  for (let ran = 0; !(await done()); ran += stepMs) {
    if (ran >= limitMs) throw new Error(`Still not done after ${limitMs} ms of the page's time`);
    await page.clock.runFor(stepMs);
  }
}

/** The page's own clock reading (performance.now), the time base of the watchers below. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

export interface Sighting {
  text: string;
  shownAt: number;
  goneAt: number | null;
}

interface Watch {
  sightings: Sighting[];
  most: number;
  clickAt: number;
}

/**
 * Records, in the page and by its clock, each element matching `selector` from the moment it
 * appears until it goes, how many ever showed at once, and when the last click happened.
 */
export async function watch(page: Page, selector: string): Promise<() => Promise<Watch>> {
  const key = `__watch_${selector.replace(/\W/g, '_')}`;
  await page.evaluate(
    ([selector, key]) => {
      const log: Watch = { sightings: [], most: 0, clickAt: -1 };
      const open = new Map<Element, Sighting>();
      (window as unknown as Record<string, Watch>)[key] = log;
      document.addEventListener('click', () => (log.clickAt = performance.now()), true);
      new MutationObserver(() => {
        const now = performance.now();
        const present = new Set(Array.from(document.querySelectorAll(selector)));
        for (const [element, sighting] of open) {
          if (!present.has(element)) {
            sighting.goneAt = now;
            open.delete(element);
          }
        }
        for (const element of present) {
          if (open.has(element)) continue;
          const sighting = { text: element.textContent ?? '', shownAt: now, goneAt: null };
          open.set(element, sighting);
          log.sightings.push(sighting);
        }
        log.most = Math.max(log.most, present.size);
      }).observe(document.body, { childList: true, subtree: true });
    },
    [selector, key] as const,
  );
  return () => page.evaluate((key) => (window as unknown as Record<string, Watch>)[key], key);
}
