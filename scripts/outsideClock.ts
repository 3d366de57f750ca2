/**
 * A first screen timed as a stopwatch beside the phone would time it: the clock runs in the test
 * runner from just before the navigation until the page reports the first frame after its control
 * is visible and enabled. The page also notes its own timeline (navigation start, the document and
 * the main chunk arriving, the main chunk's evaluation, the first render, the control), so a bench
 * can say where the outside clock and the page's own clock (which starts at the navigation) differ.
 */
import type { CDPSession, Page } from '@playwright/test';

/** Lighthouse's mobile network: 150 ms round trip, 1.6 Mbps down at 90%, 750 kbps up. */
export const MOBILE_NETWORK = { offline: false, latency: 150, downloadThroughput: (1638.4 * 1024 * 0.9) / 8, uploadThroughput: (750 * 1024) / 8 };

/** The page's timeline, in ms on the runner's clock from just before the navigation. */
export interface Timeline {
  /** The runner's figure: until the page's report of the frame after the control reached the runner. */
  outside: number;
  /** The page's own figure for the same frame, from its navigation start. */
  inPage: number;
  navigationStart: number;
  documentArrived: number;
  mainChunkArrived: number;
  /** The main chunk's evaluation, where a long animation frame reported it (it runs over 50 ms on a slowed CPU). */
  mainChunkRun: { start: number; end: number } | null;
  firstRender: number;
  controlShown: number;
  frameAfter: number;
  /** Script time in long animation frames between the main chunk's arrival and the control, by file (ms, most first). */
  scriptsBetween: [string, number][];
  /** The backend's requests answered between the main chunk's arrival and the control (the app's own files left out), in order. */
  requestsBetween: { name: string; start: number; end: number }[];
}

/** The binding through which the page tells the runner that the frame after the control is drawn. */
const BINDING = '__outsideClockStop';

/**
 * The init script: looks at every animation frame until `ready` (an expression over the page)
 * holds, and reports the end of the next frame. Notes the first render (the root's first child)
 * and the main chunk's evaluation from long animation frames.
 */
function timelineScript(ready: string): string {
  return `(() => {
    const t = (window.__outsideClock = { firstRender: 0, controlShown: 0, frameAfter: 0, runs: [] });
    new PerformanceObserver((list) => {
      for (const f of list.getEntries()) for (const s of f.scripts) t.runs.push({ url: s.sourceURL, invoker: s.invokerType, start: s.startTime, end: s.startTime + s.duration });
    }).observe({ type: 'long-animation-frame', buffered: true });
    new MutationObserver((_, seen) => {
      if (!document.getElementById('root')?.firstChild) return;
      t.firstRender = performance.now();
      seen.disconnect();
    }).observe(document, { subtree: true, childList: true });
    const look = () => {
      if (!(${ready})) return requestAnimationFrame(look);
      t.controlShown = performance.now();
      // The frame that holds the control is on the glass once the next one begins.
      requestAnimationFrame(() => setTimeout(() => {
        t.frameAfter = performance.now();
        window.${BINDING}();
      }));
    };
    requestAnimationFrame(look);
  })()`;
}

/** The page's expression for a button with this text, visible and enabled. */
export const buttonReady = (text: string): string =>
  `[...document.querySelectorAll('button')].some((b) => b.textContent.includes(${JSON.stringify(text)}) && !b.disabled && b.checkVisibility())`;

/**
 * Opens `url` in `page` (a new page, nothing loaded yet) with the CPU and the network slowed as
 * given, and answers its timeline once `ready` holds in a drawn frame.
 */
export async function timeOutside(page: Page, cdp: CDPSession, url: string, ready: string, cpu: number): Promise<Timeline> {
  let stopped: (at: number) => void = () => {};
  const stop = new Promise<number>((resolve) => (stopped = resolve));
  await page.exposeBinding(BINDING, () => stopped(Date.now()));
  await page.addInitScript(timelineScript(ready));
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  const outside = (await Promise.race([stop, page.waitForTimeout(60_000).then(() => NaN)])) - started;
  const seen = (await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    // The entry chunk is the first script the page fetched from its own assets.
    const main = performance.getEntriesByType('resource').find((e) => /\/assets\/index-[^/]*\.js$/.test(e.name)) as PerformanceResourceTiming | undefined;
    // What the page asked of the backend, as the waits the control may have had to sit out.
    const requests = performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).origin !== location.origin)
      .map((e) => ({ name: e.name, start: e.startTime, end: (e as PerformanceResourceTiming).responseEnd }));
    const t = (window as unknown as { __outsideClock: { firstRender: number; controlShown: number; frameAfter: number; runs: { url: string; start: number; end: number }[] } }).__outsideClock;
    return { requests, origin: performance.timeOrigin, documentArrived: nav?.responseEnd ?? NaN, main: main?.name ?? '', mainArrived: main?.responseEnd ?? NaN, ...t };
  })) as { requests: { name: string; start: number; end: number }[]; origin: number; documentArrived: number; main: string; mainArrived: number; firstRender: number; controlShown: number; frameAfter: number; runs: { url: string; start: number; end: number }[] };
  const at = (pageMs: number) => seen.origin + pageMs - started;
  const run = seen.runs.find((r) => r.url === seen.main);
  const between = new Map<string, number>();
  for (const r of seen.runs) {
    if (r.end < seen.mainArrived || r.start > seen.controlShown) continue;
    const file = r.url.split('/').pop() || '(the page)';
    between.set(file, (between.get(file) ?? 0) + r.end - r.start);
  }
  return {
    outside,
    inPage: seen.frameAfter,
    navigationStart: at(0),
    documentArrived: at(seen.documentArrived),
    mainChunkArrived: at(seen.mainArrived),
    mainChunkRun: run ? { start: at(run.start), end: at(run.end) } : null,
    firstRender: at(seen.firstRender),
    controlShown: at(seen.controlShown),
    frameAfter: at(seen.frameAfter),
    scriptsBetween: [...between].sort((a, b) => b[1] - a[1]),
    requestsBetween: seen.requests
      .filter((r) => r.end >= seen.mainArrived && r.start <= seen.controlShown)
      .map((r) => ({ name: requestName(r.name), start: at(r.start), end: at(r.end) })),
  };
}

/** A request's address without its origin and query, short enough for a line: "claimOwner", "accounts:lookup", "Listen/channel". */
function requestName(url: string): string {
  const path = new URL(url).pathname.split('/').filter(Boolean);
  return path.slice(-2).join('/') || `${new URL(url).host}/ (the connection check)`;
}

const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const ms = (x: number) => `${Math.round(x)} ms`;

/** The median of the runs' figures. */
export const medianOf = (xs: number[]): number => [...xs].sort((a, b) => a - b)[xs.length >> 1] ?? NaN;

/** The median run (by the outside figure), its timeline, and what lies between the two clocks. */
export function describeTimelines(runs: Timeline[]): string[] {
  const sorted = [...runs].sort((a, b) => a.outside - b.outside);
  const mid = sorted[sorted.length >> 1];
  const chunk = mid.mainChunkRun ? `${s(mid.mainChunkRun.start)}–${s(mid.mainChunkRun.end)}` : 'not reported';
  return [
    `outside clock median ${s(mid.outside)} (${runs.map((r) => s(r.outside)).join(', ')}); in-page ${s(mid.inPage)} (${runs.map((r) => s(r.inPage)).join(', ')})`,
    `the median run, on the runner's clock: navigation start ${s(mid.navigationStart)}, document in ${s(mid.documentArrived)}, main chunk in ${s(mid.mainChunkArrived)}, ` +
      `main chunk run ${chunk}, first render ${s(mid.firstRender)}, control shown ${s(mid.controlShown)}, the frame after ${s(mid.frameAfter)}, the runner told ${s(mid.outside)}`,
    `the outside clock holds ${ms(mid.navigationStart)} before the page's navigation start (the runner's request reaching the browser and the navigation beginning) ` +
      `and ${ms(mid.outside - mid.frameAfter)} for the page's report to reach the runner; from the main chunk's arrival to the control ${ms(mid.controlShown - mid.mainChunkArrived)}, ` +
      `scripts in long frames then: ${mid.scriptsBetween.map(([file, t]) => `${file} ${ms(t)}`).join(', ') || 'none reported'}`,
    `the backend's answers waited for then: ${mid.requestsBetween.map((r) => `${r.name} ${s(r.start)}–${s(r.end)}`).join(', ') || 'none'}`,
  ];
}
