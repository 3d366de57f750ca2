#!/usr/bin/env node
// The production build (dist/, as `npm run build` makes it) must hold no test hooks: no window
// hooks of the emulator build, no scripted sign-in step, no test-only module. An emulator build is
// scanned too, so a hook renamed in the code cannot make this check pass without looking.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { FAKE_PRODUCTION_ENV } from './fakeProductionEnv.mjs';

/** Texts that only the test hooks carry (names under `window.nyumoEmulator`). */
const HOOK_TEXTS = ['nyumoEmulator', 'scriptGoogle', 'googleAttempts'];
/** Modules that only tests use. */
const TEST_MODULE = /\/test-support\/|\.test\.tsx?$|\/e2e\//;

const chunksOf = (output) => [output].flat().flatMap((o) => o.output).filter((f) => f.type === 'chunk');

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)]));
}

const problems = [];

// The settings of the environment come before any .env file: a made-up project passes the guard.
Object.assign(process.env, FAKE_PRODUCTION_ENV);
const production = chunksOf(await build({ mode: 'production', logLevel: 'error' }));
for (const file of filesUnder('dist').filter((f) => /\.(js|html)$/.test(f))) {
  const text = readFileSync(file, 'utf8');
  for (const hook of HOOK_TEXTS) if (text.includes(hook)) problems.push(`${file} holds the test hook "${hook}"`);
}
for (const id of production.flatMap((c) => c.moduleIds)) {
  if (TEST_MODULE.test(id)) problems.push(`the production build bundles the test module ${id}`);
}

const emulators = chunksOf(await build({ mode: 'emulators', logLevel: 'error', build: { write: false } }));
const emulatorCode = emulators.map((c) => c.code).join('\n');
for (const hook of HOOK_TEXTS) {
  if (!emulatorCode.includes(hook)) problems.push(`the emulator build lacks "${hook}": update this check's list of hooks`);
}

if (problems.length > 0) {
  for (const p of problems) console.error(p);
  process.exit(1);
}
console.log(`Production build holds no test hooks (${HOOK_TEXTS.length} hooks, ${production.length} chunks checked).`);
