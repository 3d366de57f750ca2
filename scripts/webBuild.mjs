import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Every web build records what it was built for in a small file next to index.html. So a copy of it
// (the Android app's web assets, the folder hosting uploads) can be checked against the project it
// is about to ship with, long after the build's settings are gone.

/** The file at the top of the build that names the build's mode and Firebase project. */
export const BUILD_RECORD = 'nyumo-build.json';

/** The only mode whose builds talk to the emulators; the configuration guard lets its settings through. */
export const EMULATOR_MODE = 'emulators';

/** A Vite plugin that writes the build's record. */
export function webBuildRecord() {
  let record = null;
  return {
    name: 'nyumo-web-build-record',
    apply: 'build',
    configResolved({ mode, env }) {
      record = { mode, projectId: env.VITE_FIREBASE_PROJECT_ID?.trim() ?? '' };
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: BUILD_RECORD, source: `${JSON.stringify(record, null, 2)}\n` });
    },
  };
}

/**
 * Why the web build in `dir` cannot ship with the Firebase project `projectId`, as one sentence
 * ending with `fix` (how to make a suitable build); null when nothing stops it.
 */
export function webBuildProblem(dir, projectId, fix) {
  let record = null;
  try {
    record = JSON.parse(readFileSync(join(dir, BUILD_RECORD), 'utf8'));
  } catch {
    // No record, as in a build of an older version, so it is refused below.
  }
  if (typeof record?.mode !== 'string' || typeof record?.projectId !== 'string') {
    return `${dir} holds no web build of this version (no readable ${BUILD_RECORD}): ${fix}`;
  }
  if (record.mode === EMULATOR_MODE) return `${dir} holds a build for the emulators, not a release for "${projectId}": ${fix}`;
  if (record.projectId !== projectId) return `${dir} holds a build for the project "${record.projectId}", not for "${projectId}": ${fix}`;
  return null;
}
