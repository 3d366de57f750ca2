#!/usr/bin/env node
// A build for any mode other than the emulators' (production, plus staging as an example of the
// rest) must contain no test hooks and nothing that reaches the emulators: no emulator window hooks,
// no scripted sign-in step, no test-only module, no connect…Emulator call and no 127.0.0.1. An
// emulator build is scanned too, so a string renamed in the code cannot make this check pass
// unnoticed. Each build goes into its own folder, removed afterwards, so dist/ stays as the
// maintainer left it. Each build's record must allow it to ship with its own project, and the
// emulator build's record must not.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { FAKE_PRODUCTION_ENV } from './fakeProductionEnv.mjs';
import { webBuildProblem } from './webBuild.mjs';

/** Strings only the emulator build may contain: the test hooks (names under `window.nyumoEmulator`) and the emulators' addresses. */
const EMULATOR_TEXTS = [
  ['the test hook', /nyumoEmulator|scriptGoogle|googleAttempts/g],
  ['the emulator connection', /connect(Auth|Firestore|Functions)Emulator/g],
  ["the emulators' address", /127\.0\.0\.1/g],
];
/** Modules that only tests use. */
const TEST_MODULE = /\/test-support\/|\.test\.tsx?$|\/e2e\//;

const chunksOf = (output) => [output].flat().flatMap((o) => o.output).filter((f) => f.type === 'chunk');

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)]));
}

/**
 * Builds in `mode` into its own folder. Returns the bundled module ids, the text of its scripts and
 * pages, and whether its record allows it to ship with the made-up project.
 */
async function built(mode) {
  const outDir = mkdtempSync(join(tmpdir(), `nyumo-${mode}-`));
  try {
    const chunks = chunksOf(await build({ mode, logLevel: 'error', build: { outDir, emptyOutDir: true } }));
    const files = filesUnder(outDir)
      .filter((f) => /\.(js|html)$/.test(f))
      .map((f) => ({ name: f.slice(outDir.length + 1), text: readFileSync(f, 'utf8') }));
    const ships = webBuildProblem(outDir, FAKE_PRODUCTION_ENV.VITE_FIREBASE_PROJECT_ID, '') === null;
    return { moduleIds: chunks.flatMap((c) => c.moduleIds), files, ships };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

const problems = [];

// The environment's settings take precedence over any .env file, so a made-up project passes the guard.
Object.assign(process.env, FAKE_PRODUCTION_ENV);
let checked = 0;
for (const mode of ['production', 'staging']) {
  const { moduleIds, files, ships } = await built(mode);
  checked += files.length;
  if (!ships) problems.push(`the ${mode} build's record does not let it ship with its own project`);
  for (const { name, text } of files) {
    for (const [what, pattern] of EMULATOR_TEXTS) {
      for (const found of new Set(text.match(pattern))) problems.push(`the ${mode} build's ${name} holds ${what} "${found}"`);
    }
  }
  for (const id of moduleIds) if (TEST_MODULE.test(id)) problems.push(`the ${mode} build bundles the test module ${id}`);
}

const emulators = await built('emulators');
if (emulators.ships) problems.push("the emulator build's record lets it ship with a real project");
const emulatorCode = emulators.files.map((f) => f.text).join('\n');
for (const [what, pattern] of EMULATOR_TEXTS) {
  if (!new RegExp(pattern.source).test(emulatorCode)) problems.push(`the emulator build lacks ${what} (${pattern.source}): update this check's texts`);
}

if (problems.length > 0) {
  for (const p of problems) console.error(p);
  process.exit(1);
}
console.log(`The production and staging builds hold no test hook and no emulator connection (${checked} files checked).`);
