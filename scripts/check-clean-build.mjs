#!/usr/bin/env node
// Runs the README's build and deploy steps as a new clone would: the tree's files are copied to an
// empty folder, then `npm ci && npm run build` (the web app, then the Android sync) runs, followed by
// the functions' own `npm ci` and build that deploying runs. It stops at the first failing step.
// Capacitor and the functions' install run on the Node 24 that the first `npm ci` installs.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { FAKE_PRODUCTION_ENV } from './fakeProductionEnv.mjs';
import { withNode24 } from './node24.mjs';

const listed = spawnSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], { encoding: 'utf8' });
if (listed.status !== 0) {
  process.stderr.write(`git ls-files failed: ${listed.stderr}\n`);
  process.exit(1);
}
const clone = mkdtempSync(join(tmpdir(), 'nyumo-clean-'));
// [command, arguments, whether it runs on Node 24]. The build gets a made-up project's settings,
// because a clone has no .env.local.
const steps = [
  ['npm', ['ci', '--no-audit', '--no-fund', '--prefer-offline'], false],
  ['npm', ['run', 'build'], false],
  ['npx', ['cap', 'sync', 'android'], true],
  ['npm', ['--prefix', 'functions', 'ci', '--no-audit', '--no-fund', '--prefer-offline'], true],
  ['npm', ['--prefix', 'functions', 'run', 'build'], false],
];
// npm's warning when one of this tree's own packages declares a different Node from the one running it.
const ownEngineWarning = /EBADENGINE\s+package: '(nyumo-[a-z-]+)@/;
let failed = null;
try {
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    mkdirSync(join(clone, dirname(file)), { recursive: true });
    // A file deleted but not yet staged is listed but absent, and a clone would not have it either.
    try {
      cpSync(file, join(clone, file));
    } catch {
      // nothing to copy
    }
  }
  for (const [command, args, onNode24] of steps) {
    process.stderr.write(`\n[clean tree] ${command} ${args.join(' ')}\n`);
    const env = { ...process.env, ...FAKE_PRODUCTION_ENV, CI: 'true' };
    const { status, stderr } = spawnSync(command, args, {
      cwd: clone,
      stdio: ['ignore', 'inherit', 'pipe'],
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: onNode24 ? withNode24(env, clone) : env,
    });
    process.stderr.write(stderr);
    const warned = ownEngineWarning.exec(stderr)?.[1];
    if (status !== 0 || warned) {
      failed = `${command} ${args.join(' ')}${warned ? ` (${warned} declares a Node it does not run on)` : ''}`;
      break;
    }
  }
} finally {
  rmSync(clone, { recursive: true, force: true });
}
if (failed) {
  process.stderr.write(`On a clean tree, "${failed}" fails: the README's steps do not work on a fresh clone.\n`);
  process.exit(1);
}
process.stdout.write('The README\'s build and deploy steps work on a clean tree.\n');
