/**
 * The project's hosting settings as Firebase Hosting applies them, on firebase-tools' hosting
 * emulator serving the built app: a page loaded after a deploy must never keep an old index.html,
 * nor an index.html in place of a script.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { localPorts } from '../scripts/ports.mjs';
import { PREVIEW_DIR } from './support/preview';

const ports = localPorts();
const HOSTING_URL = `http://127.0.0.1:${ports.hosting}`;
const CONFIG = `.firebase.hosting-${ports.offset}.json`;
const IMMUTABLE = 'public, max-age=31536000, immutable';

let emulator: ChildProcess | undefined;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  // firebase.json's hosting settings as they are, on the build the preview serves and this run's ports.
  const { hosting } = JSON.parse(readFileSync('firebase.json', 'utf8'));
  const host = '127.0.0.1';
  const emulators = {
    singleProjectMode: true,
    hosting: { host, port: ports.hosting },
    hub: { host, port: ports.hostingHub },
    logging: { host, port: ports.hostingLogging },
    ui: { enabled: false },
  };
  writeFileSync(CONFIG, JSON.stringify({ hosting: { ...hosting, public: PREVIEW_DIR, predeploy: [] }, emulators }, null, 2));
  const cli = path.join('node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
  emulator = spawn(process.execPath, [cli, 'emulators:start', '--only', 'hosting', '--config', CONFIG, '--project', 'demo-nyumo'], {
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  emulator.stdout?.on('data', (chunk) => (output += chunk));
  emulator.stderr?.on('data', (chunk) => (output += chunk));
  await expect
    .poll(() => (emulator?.exitCode !== null ? `exited: ${output}` : output.includes('All emulators ready') ? 'ready' : 'starting'), { timeout: 90_000 })
    .toBe('ready');
});

test.afterAll(async () => {
  if (emulator?.pid && emulator.exitCode === null) {
    const exited = new Promise((resolve) => emulator?.once('exit', resolve));
    process.kill(-emulator.pid, 'SIGINT');
    await exited;
  }
  rmSync(CONFIG, { force: true });
});

test('the page is asked for afresh every time, under / and /index.html', async ({ request }) => {
  for (const address of ['/', '/index.html']) {
    const res = await request.get(`${HOSTING_URL}${address}`);
    expect(res.status(), address).toBe(200);
    expect(res.headers()['cache-control'], address).toBe('no-cache');
    expect(await res.text(), address).toContain('<title>Nyumo Driver</title>');
  }
});

test("the build's scripts are kept for a year, and a script the deploy does not have is a 404, not the page", async ({ request }) => {
  const script = readdirSync(path.join(PREVIEW_DIR, 'assets')).find((name) => name.endsWith('.js'));
  const real = await request.get(`${HOSTING_URL}/assets/${script}`);
  expect(real.status()).toBe(200);
  expect(real.headers()['cache-control']).toBe(IMMUTABLE);
  expect(real.headers()['content-type']).toContain('javascript');

  const missing = await request.get(`${HOSTING_URL}/assets/index-NotThere1.js`);
  expect(missing.status()).toBe(404);
  expect(await missing.text()).not.toContain('<title>Nyumo Driver</title>');
});

test('any other address still opens the app, the page of account deletion among them, and is asked for afresh too', async ({ request }) => {
  for (const address of ['/some/page', '/delete-account']) {
    const res = await request.get(`${HOSTING_URL}${address}`);
    expect(res.status(), address).toBe(200);
    expect(await res.text(), address).toContain('<title>Nyumo Driver</title>');
    expect(res.headers()['cache-control'], address).toBe('no-cache');
  }
});

test("the service worker, the manifest and the build's record are asked for afresh every time", async ({ request }) => {
  for (const address of ['/sw.js', '/manifest.webmanifest', '/nyumo-build.json']) {
    const res = await request.get(`${HOSTING_URL}${address}`);
    expect(res.status(), address).toBe(200);
    expect(res.headers()['cache-control'], address).toBe('no-cache');
  }
});
