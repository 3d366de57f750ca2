#!/usr/bin/env node
// The Android release build runs this before packing the web app that `npx cap sync android` copied
// into the project. It stops a build made for the emulators, or for a Firebase project other than
// the one in google-services.json, because either would make an app nobody can sign in to.
//   node scripts/check-android-assets.mjs [--assets DIR] [--google-services FILE]
import { readFileSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { webBuildProblem } from './webBuild.mjs';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const FIX = "build the web app with that project's settings in .env.local (npm run build), copy it in with npx cap sync android, then build again.";

/** The Firebase project named in google-services.json, or a sentence saying why there is none. */
function projectOf(file) {
  try {
    const projectId = JSON.parse(readFileSync(file, 'utf8'))?.project_info?.project_id;
    if (typeof projectId === 'string' && projectId) return { projectId };
    return { problem: `${file} names no project (project_info.project_id): download it again from the Firebase console.` };
  } catch {
    return { problem: `${file} is missing or is not JSON: download it from the Firebase console (Project settings, the Android app za.co.nyumo.driver).` };
  }
}

const { values } = parseArgs({
  options: {
    assets: { type: 'string', default: join(root, 'android/app/src/main/assets/public') },
    'google-services': { type: 'string', default: join(root, 'android/app/google-services.json') },
  },
});
/** A path as the messages show it: relative when it is below here, otherwise in full. */
function shown(path) {
  const below = relative(process.cwd(), resolve(path));
  return below.startsWith('..') || isAbsolute(below) ? resolve(path) : below;
}
const { projectId, problem } = projectOf(shown(values['google-services']));
const fault = problem ?? webBuildProblem(shown(values.assets), projectId, FIX);
if (fault) {
  process.stderr.write(`${fault}\n`);
  process.exit(1);
}
process.stdout.write(`The Android app's web assets are a build for "${projectId}", the project of google-services.json.\n`);
