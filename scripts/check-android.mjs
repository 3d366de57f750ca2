#!/usr/bin/env node
// The committed Android project must match what `npx cap sync android` makes of this checkout, so
// this syncs it and fails if git sees any change under android/. Capacitor's command line runs on Node 24.
// The sync copies a web app into the project's assets. Which one does not affect the committed
// files, so it copies a placeholder page and puts the maintainer's assets (say, a release build)
// back afterwards. The check never leaves a test build inside the app.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { withNode24 } from './node24.mjs';

/** What the sync writes into the project and git ignores. */
const ASSETS = 'android/app/src/main/assets';
const SYNCED = ['public', 'capacitor.config.json', 'capacitor.plugins.json'];

function run(command, args, env) {
  const { status } = spawnSync(command, args, { stdio: 'inherit', env });
  if (status !== 0) process.stderr.write(`${command} ${args.join(' ')} failed\n`);
  return status === 0;
}

// Next to the project, on the same disk, so the maintainer's assets can be moved aside and back by renaming.
mkdirSync('node_modules/.cache', { recursive: true });
const work = mkdtempSync('node_modules/.cache/nyumo-android-check-');
const web = join(work, 'web');
const kept = join(work, 'kept');
const hadAssets = existsSync(ASSETS);
let synced = false;
try {
  mkdirSync(web);
  mkdirSync(kept);
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>Nyumo Driver</title>\n');
  for (const name of SYNCED) if (existsSync(join(ASSETS, name))) renameSync(join(ASSETS, name), join(kept, name));
  synced = run('npx', ['cap', 'sync', 'android'], withNode24({ ...process.env, NYUMO_CAP_WEB_DIR: web }));
} finally {
  for (const name of SYNCED) {
    rmSync(join(ASSETS, name), { recursive: true, force: true });
    if (existsSync(join(kept, name))) renameSync(join(kept, name), join(ASSETS, name));
  }
  if (!hadAssets) rmSync(ASSETS, { recursive: true, force: true });
  rmSync(work, { recursive: true, force: true });
}
if (!synced) process.exit(1);

const git = (...args) => spawnSync('git', args, { encoding: 'utf8' }).stdout;
const changed = git('diff', '--name-status', '--', 'android') + git('ls-files', '--others', '--exclude-standard', '--', 'android');
if (changed.trim()) {
  process.stderr.write(`npx cap sync android changed the committed Android project:\n${changed}`);
  process.exit(1);
}
process.stdout.write('The Android project is as npx cap sync android leaves it.\n');
