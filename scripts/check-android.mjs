#!/usr/bin/env node
// The committed Android project must be what `npx cap sync android` makes of this checkout: sync it,
// then fail when git sees any change under android/. Capacitor's command line runs on Node 24.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { withNode24 } from './node24.mjs';

function run(command, args, env = process.env) {
  const { status } = spawnSync(command, args, { stdio: 'inherit', env });
  if (status !== 0) {
    process.stderr.write(`${command} ${args.join(' ')} failed\n`);
    process.exit(1);
  }
}

// Sync copies the built web app into the project, so it needs one (its copy is not committed):
// which project it talks to makes no difference to the Android project.
if (!existsSync('dist/index.html')) run('npx', ['vite', 'build', '--mode', 'emulators', '--logLevel', 'warn']);
run('npx', ['cap', 'sync', 'android'], withNode24());

const git = (...args) => spawnSync('git', args, { encoding: 'utf8' }).stdout;
const changed = git('diff', '--name-status', '--', 'android') + git('ls-files', '--others', '--exclude-standard', '--', 'android');
if (changed.trim()) {
  process.stderr.write(`npx cap sync android changed the committed Android project:\n${changed}`);
  process.exit(1);
}
process.stdout.write('The Android project is as npx cap sync android leaves it.\n');
