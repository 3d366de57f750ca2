#!/usr/bin/env node
// npm test: the case check, lint, type-check, the checks for unused files and exports and for import
// cycles, unit tests (in UTC and in South African time), the release builds' check for test hooks and emulator code,
// the Android project's and the clean tree's checks, then the emulator and browser tests on fresh
// emulators. None of them leaves a build in dist/ or in the Android project.
// Every step runs even when an earlier one fails, so one run shows every problem; the runners'
// summaries come last.
import { spawnSync } from 'node:child_process';
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();

const steps = [
  ['no two paths that differ only by case', 'node', ['scripts/check-case.mjs']],
  ['lint', 'npm', ['run', 'lint']],
  ['typecheck', 'npm', ['run', 'typecheck']],
  ['no unused files or exports', 'npm', ['run', 'deadcode']],
  ['no import cycles', 'npm', ['run', 'cycles']],
  // The business counts time in South Africa, whatever zone the phone or the machine is set to.
  ['unit tests in UTC', 'npx', ['vitest', 'run'], { TZ: 'UTC' }],
  ['unit tests in South African time', 'npx', ['vitest', 'run'], { TZ: 'Africa/Johannesburg' }],
  ['production builds without test hooks or emulators', 'npm', ['run', 'check:build']],
  ['android project, with its web assets left as they were', 'node', ['scripts/check-android.mjs']],
  ["the README's build steps on a clean tree", 'node', ['scripts/check-clean-build.mjs']],
  [
    'emulator and browser tests',
    'node',
    [
      'scripts/with-emulators.mjs',
      '--',
      'sh',
      '-c',
      'npx vitest run --config vitest.emulator.config.ts --passWithNoTests; a=$?; npx playwright test; b=$?; [ $a -eq 0 ] && [ $b -eq 0 ]',
    ],
  ],
];

const failed = [];
for (const [name, command, args, env = {}] of steps) {
  process.stderr.write(`\n=== ${name} ===\n`);
  const { status } = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (status !== 0) failed.push(name);
}
if (failed.length > 0) {
  process.stderr.write(`\nFailed: ${failed.join(', ')}\n`);
  process.exit(1);
}
