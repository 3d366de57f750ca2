/**
 * Draws the app's icons from the brand logo in Chromium: the web app's icons in public/icons and
 * the Android launcher and splash images, each at its file's existing size.
 *   npx tsx scripts/icons.ts
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { palette } from '../src/palette';
import { chromiumPath } from './chromium';

const logo = readFileSync('src/assets/logo.svg', 'utf8');
const RES = 'android/app/src/main/res';

interface Drawing {
  width: number;
  height: number;
  /** The share of the shorter side the logo takes up. */
  scale: number;
  background: string | null;
  round?: boolean;
}

function html({ width, height, scale, background, round }: Drawing): string {
  const side = Math.round(Math.min(width, height) * scale);
  const bg = background ?? 'transparent';
  return `<body style="margin:0;width:${width}px;height:${height}px;display:grid;place-items:center;background:${bg};overflow:hidden${
    round ? ';border-radius:50%' : ''
  }"><div style="width:${side}px;height:${side}px">${logo.replace(/width="120" height="120"/, 'width="100%" height="100%"')}</div></body>`;
}

/** Width and height from a PNG's header. */
function pngSize(path: string): { width: number; height: number } {
  const b = readFileSync(path);
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}

function filesUnder(dir: string, name: RegExp): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? filesUnder(path, name) : name.test(entry) ? [path] : [];
  });
}

const jobs: Array<[string, Drawing]> = [
  ['public/icons/icon-192.png', { width: 192, height: 192, scale: 1, background: null }],
  ['public/icons/icon-512.png', { width: 512, height: 512, scale: 1, background: null }],
  // Maskable icons may be cropped to any shape within the middle 80 %.
  ['public/icons/maskable-512.png', { width: 512, height: 512, scale: 0.72, background: palette.terracotta }],
  ['public/apple-touch-icon.png', { width: 180, height: 180, scale: 0.86, background: palette.cream }],
];
for (const path of filesUnder(RES, /\.png$/)) {
  const size = pngSize(path);
  if (path.includes('ic_launcher_foreground')) jobs.push([path, { ...size, scale: 0.62, background: null }]);
  else if (path.includes('ic_launcher_round')) jobs.push([path, { ...size, scale: 1, background: null, round: true }]);
  else if (path.includes('ic_launcher')) jobs.push([path, { ...size, scale: 1, background: null }]);
  else if (path.includes('splash')) jobs.push([path, { ...size, scale: 0.3, background: palette.cream }]);
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage();
for (const [path, drawing] of jobs) {
  await page.setViewportSize({ width: drawing.width, height: drawing.height });
  await page.setContent(html(drawing));
  writeFileSync(path, await page.screenshot({ omitBackground: drawing.background === null }));
}
await browser.close();
console.log(`${jobs.length} icons drawn`);
