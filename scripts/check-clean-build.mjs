#!/usr/bin/env node
// The README's build and deploy steps, as a new clone meets them: the tree's files copied to an
// empty folder, then `npm ci && npm run build` (the web app, and the Android sync after it) and the
// functions' own `npm ci` and build that deploying runs. Fails at the first step that does.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const listed = spawnSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], { encoding: 'utf8' });
if (listed.status !== 0) {
  process.stderr.write(`git ls-files failed: ${listed.stderr}\n`);
  process.exit(1);
}
const clone = mkdtempSync(join(tmpdir(), 'nyumo-clean-'));
const steps = [
  ['npm', ['ci', '--no-audit', '--no-fund', '--prefer-offline']],
  ['npm', ['run', 'build']],
  ['npx', ['cap', 'sync', 'android']],
  ['npm', ['--prefix', 'functions', 'ci', '--no-audit', '--no-fund', '--prefer-offline']],
  ['npm', ['--prefix', 'functions', 'run', 'build']],
];
let failed = null;
try {
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    mkdirSync(join(clone, dirname(file)), { recursive: true });
    // A file deleted but not yet staged is listed and absent: a clone would not have it either.
    try {
      cpSync(file, join(clone, file));
    } catch {
      // nothing to copy
    }
  }
  for (const [command, args] of steps) {
    process.stderr.write(`\n[clean tree] ${command} ${args.join(' ')}\n`);
    const { status } = spawnSync(command, args, { cwd: clone, stdio: 'inherit', env: { ...process.env, CI: 'true' } });
    if (status !== 0) {
      failed = `${command} ${args.join(' ')}`;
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
