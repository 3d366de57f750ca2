/**
 * Speed of the first screen as a new user meets it: the production build's JavaScript fetched
 * before the sign-in screen shows (gzipped), what the service worker keeps at install, how soon
 * the sign-in screen answers a tap on a slow phone, then Lighthouse's mobile run on `vite preview`.
 * Prints the figures beside their targets; it never fails on them.
 *   npm run bench:web
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { localPorts } from './ports.mjs';
import { chromiumPath } from './chromium';
import { PINNED_BUILD_ENV, PINNED_BUILD_STAMP } from '../test-support/pinnedBuild';
import { FAKE_PRODUCTION_ENV } from './fakeProductionEnv.mjs';
import { buttonReady, describeTimelines, medianOf, timeOutside, type Timeline } from './outsideClock';

const TARGETS = { firstScreenKb: 130, lcpMs: 2000, tbtMs: 100, signInUsableMs: 1600, precacheKb: 600 };
const CPU_SLOWDOWN = 4;
const PHONE_BUTTON = 'Continue with my phone number';
const OUT_DIR = 'dist-bench';
/** Lighthouse runs whose median is printed: one run on a busy machine says little. */
const RUNS = 3;
const PORT = localPorts().app - 2000;
const URL_ = `http://127.0.0.1:${PORT}/`;
/** The sign-in screen's build stamp: it is drawn with the rest of the first screen. */
const FIRST_SCREEN_TEXT = `Version ${PINNED_BUILD_STAMP}`;
const CHROME_FLAGS = ['--headless=new', '--no-sandbox', '--disable-background-networking', '--disable-component-update', '--no-first-run'];

/** The files the service worker keeps at install, from the list the build wrote into it, with their gzipped sizes. */
function precached(): { url: string; gzip: number }[] {
  const worker = readFileSync(join(OUT_DIR, 'sw.js'), 'utf8');
  const urls = [...worker.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]);
  if (!urls.length) throw new Error(`No precache list found in ${OUT_DIR}/sw.js`);
  return urls.map((url) => ({ url, gzip: gzipSync(readFileSync(join(OUT_DIR, url))).length }));
}

async function waitForServer(url: string): Promise<void> {
  for (let i = 0; i < 300; i += 1) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`vite preview did not answer at ${url}`);
}

/** Every script the page asked for before the first screen's text was in the page, with its gzipped size. */
async function firstScreenScripts(): Promise<{ url: string; gzip: number }[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROME_FLAGS.slice(2) });
  const page = await (await browser.newContext()).newPage();
  // Notes the moment the text arrives, so code fetched after it (for the next taps) is not counted.
  await page.addInitScript((text) => {
    new MutationObserver((_, observer) => {
      if (!document.body?.textContent?.includes(text)) return;
      (window as unknown as { firstScreenAt: number }).firstScreenAt = performance.now();
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, FIRST_SCREEN_TEXT);
  await page.goto(URL_);
  await page.waitForFunction(() => 'firstScreenAt' in window);
  const urls = await page.evaluate(() => {
    const at = (window as unknown as { firstScreenAt: number }).firstScreenAt;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= at && new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => entry.name);
  });
  const scripts = await Promise.all(
    urls.map(async (url) => ({ url: new URL(url).pathname, gzip: gzipSync(await (await page.request.get(url)).body()).length })),
  );
  await browser.close();
  return scripts;
}

/**
 * The sign-in screen on a slow phone, cold cache, CPU slowed and Lighthouse's mobile network: by
 * the outside clock (the runner's, from before the navigation until the first frame after the
 * phone-number button is visible and enabled) with the page's own timeline, and the page's own
 * figure until a tap on that button is answered. The brand mark paints before the code runs, so
 * the largest paint does not say when the driver can act.
 */
async function signInUsable(): Promise<{ timeline: Timeline; answered: number }> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROME_FLAGS.slice(2) });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.addInitScript(`addEventListener('click', () => (window.answered ??= performance.now()), { capture: true })`);
    const timeline = await timeOutside(page, await context.newCDPSession(page), URL_, buttonReady(PHONE_BUTTON), CPU_SLOWDOWN);
    const button = page.getByRole('button', { name: PHONE_BUTTON });
    const box = (await button.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const answered = (await (await page.waitForFunction(() => (window as unknown as { answered?: number }).answered, null, { timeout: 60_000 })).jsonValue()) as number;
    return { timeline, answered };
  } finally {
    await browser.close();
  }
}

async function lighthouseRun(): Promise<{ lcp: number; tbt: number; fcp: number; score: number }> {
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: CHROME_FLAGS });
  try {
    const result = await lighthouse(URL_, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    if (!result) throw new Error('Lighthouse gave no result');
    const { audits, categories } = result.lhr;
    return {
      lcp: audits['largest-contentful-paint'].numericValue ?? NaN,
      tbt: audits['total-blocking-time'].numericValue ?? NaN,
      fcp: audits['first-contentful-paint'].numericValue ?? NaN,
      score: (categories.performance.score ?? NaN) * 100,
    };
  } finally {
    chrome.kill();
  }
}

const mark = (value: number, target: number) => (value <= target ? 'within target' : 'OVER target');

// The production build, as a phone gets it, with a made-up project's complete settings.
const BUILD_ENV = { ...process.env, ...FAKE_PRODUCTION_ENV, ...PINNED_BUILD_ENV };
const build = spawnSync('npx', ['vite', 'build', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env: BUILD_ENV });
if (build.status !== 0) process.exit(build.status ?? 1);
const preview: ChildProcess = spawn('npx', ['vite', 'preview', '--outDir', OUT_DIR, '--port', String(PORT)], { stdio: 'ignore', detached: true, env: BUILD_ENV });
// A preview that cannot start (its port taken) must not leave the figures to whatever answers there.
preview.on('exit', (code) => {
  if (code !== null && code !== 0) {
    console.error(`vite preview stopped (${code}): is port ${PORT} taken?`);
    process.exit(1);
  }
});
try {
  await waitForServer(URL_);
  const scripts = await firstScreenScripts();
  const totalKb = scripts.reduce((sum, s) => sum + s.gzip, 0) / 1024;
  console.log('JavaScript before the first screen (gzip):');
  for (const s of scripts.sort((a, b) => b.gzip - a.gzip)) console.log(`  ${(s.gzip / 1024).toFixed(1).padStart(7)} kB  ${s.url}`);
  console.log(`  ${totalKb.toFixed(1).padStart(7)} kB  in all (target ≤ ${TARGETS.firstScreenKb} kB: ${mark(totalKb, TARGETS.firstScreenKb)})`);

  const kept = precached().sort((a, b) => b.gzip - a.gzip);
  const keptKb = kept.reduce((sum, f) => sum + f.gzip, 0) / 1024;
  console.log(`Precached at install: ${kept.length} files, ${keptKb.toFixed(1)} kB gzip (target ≤ ${TARGETS.precacheKb} kB: ${mark(keptKb, TARGETS.precacheKb)}); the largest:`);
  for (const f of kept.slice(0, 5)) console.log(`  ${(f.gzip / 1024).toFixed(1).padStart(7)} kB  ${f.url}`);

  const usable: Awaited<ReturnType<typeof signInUsable>>[] = [];
  for (let i = 0; i < RUNS; i += 1) usable.push(await signInUsable());
  const outsideMs = medianOf(usable.map((u) => u.timeline.outside));
  console.log(`Sign-in usable (cold cache, CPU ${CPU_SLOWDOWN}×, Lighthouse's mobile network), median of ${RUNS}:`);
  console.log(`  by the outside clock, until the frame after the phone-number button is visible and enabled: ${(outsideMs / 1000).toFixed(2)} s (target ≤ ${TARGETS.signInUsableMs / 1000} s: ${mark(outsideMs, TARGETS.signInUsableMs)})`);
  for (const line of describeTimelines(usable.map((u) => u.timeline))) console.log(`    ${line}`);
  const answeredMs = medianOf(usable.map((u) => u.answered));
  console.log(`  in the page, from its navigation start until a tap on the button is answered: ${(answeredMs / 1000).toFixed(2)} s (${usable.map((u) => (u.answered / 1000).toFixed(2)).join(', ')})`);

  const runs: Awaited<ReturnType<typeof lighthouseRun>>[] = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await lighthouseRun());
  const median = (pick: (run: (typeof runs)[number]) => number) => runs.map(pick).sort((a, b) => a - b)[Math.floor(RUNS / 2)];
  const lh = { lcp: median((r) => r.lcp), tbt: median((r) => r.tbt), fcp: median((r) => r.fcp), score: median((r) => r.score) };
  console.log(`Lighthouse 12 mobile run, median of ${RUNS}:`);
  console.log(`  Largest Contentful Paint ${(lh.lcp / 1000).toFixed(2)} s (target ≤ ${TARGETS.lcpMs / 1000} s: ${mark(lh.lcp, TARGETS.lcpMs)})`);
  console.log(`  Total Blocking Time      ${Math.round(lh.tbt)} ms (target ≤ ${TARGETS.tbtMs} ms: ${mark(lh.tbt, TARGETS.tbtMs)})`);
  console.log(`  First Contentful Paint   ${(lh.fcp / 1000).toFixed(2)} s; performance score ${Math.round(lh.score)}`);
} finally {
  preview.removeAllListeners('exit');
  if (preview.pid && preview.exitCode === null) process.kill(-preview.pid);
}
