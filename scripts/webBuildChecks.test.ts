import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { BUILD_RECORD } from './webBuild.mjs';

const fixtures = mkdtempSync(join(tmpdir(), 'nyumo-assets-'));
afterAll(() => rmSync(fixtures, { recursive: true, force: true }));

/** A folder of web assets whose build record says `record` (or none), and a google-services.json naming `project`. */
function fixture(name: string, record: object | string | null, project: string | null) {
  const assets = join(fixtures, name, 'public');
  mkdirSync(assets, { recursive: true });
  writeFileSync(join(assets, 'index.html'), '<!doctype html>');
  if (record !== null) writeFileSync(join(assets, BUILD_RECORD), typeof record === 'string' ? record : JSON.stringify(record));
  const googleServices = join(fixtures, name, 'google-services.json');
  if (project !== null) writeFileSync(googleServices, JSON.stringify({ project_info: { project_id: project, project_number: '1' }, client: [] }));
  return { assets, googleServices };
}

/** Runs a check script; gives its exit status and what it said. */
function script(args: string[], env: Record<string, string> = {}) {
  const run = spawnSync(process.execPath, args, { encoding: 'utf8', env: { ...process.env, ...env } });
  return { status: run.status, said: (run.status === 0 ? run.stdout : run.stderr).trim() };
}

function check(name: string, record: object | string | null, project: string | null) {
  const { assets, googleServices } = fixture(name, record, project);
  return { ...script(['scripts/check-android-assets.mjs', '--assets', assets, '--google-services', googleServices]), assets, googleServices };
}

const FIX = "build the web app with that project's settings in .env.local (npm run build), copy it in with npx cap sync android, then build again.";

describe("the Android release's check of its web assets", () => {
  it('accepts a production build for the project of google-services.json', () => {
    expect(check('matching', { mode: 'production', projectId: 'nyumo-live' }, 'nyumo-live')).toMatchObject({
      status: 0,
      said: 'The Android app\'s web assets are a build for "nyumo-live", the project of google-services.json.',
    });
  });

  it.each<[string, object | string | null, string | null, (assets: string, googleServices: string) => string]>([
    ['an emulator build', { mode: 'emulators', projectId: 'demo-nyumo' }, 'nyumo-live', (a) => `${a} holds a build for the emulators, not a release for "nyumo-live": ${FIX}`],
    [
      "the emulator mode with the project's own id",
      { mode: 'emulators', projectId: 'nyumo-live' },
      'nyumo-live',
      (a) => `${a} holds a build for the emulators, not a release for "nyumo-live": ${FIX}`,
    ],
    ["another project's build", { mode: 'production', projectId: 'nyumo-fake' }, 'nyumo-live', (a) => `${a} holds a build for the project "nyumo-fake", not for "nyumo-live": ${FIX}`],
    ['a build without its record', null, 'nyumo-live', (a) => `${a} holds no web build of this version (no readable nyumo-build.json): ${FIX}`],
    ['a record that is not JSON', '{mode', 'nyumo-live', (a) => `${a} holds no web build of this version (no readable nyumo-build.json): ${FIX}`],
    ['a record of the wrong types', { mode: 7, projectId: ['nyumo-live'] }, 'nyumo-live', (a) => `${a} holds no web build of this version (no readable nyumo-build.json): ${FIX}`],
    [
      'no google-services.json',
      { mode: 'production', projectId: 'nyumo-live' },
      null,
      (_, g) => `${g} is missing or is not JSON: download it from the Firebase console (Project settings, the Android app za.co.nyumo.driver).`,
    ],
  ])('refuses %s', (name, record, project, sentence) => {
    const { status, said, assets, googleServices } = check(name.replace(/\W+/g, '-'), record, project);
    expect(status).toBe(1);
    expect(said).toBe(sentence(assets, googleServices));
  });
});

describe("hosting's check of the folder it uploads", () => {
  it.each([
    ['a production build for the project', { mode: 'production', projectId: 'nyumo-live' }, 0, (dir: string) => `${dir} is a production build for "nyumo-live".`],
    [
      'an emulator build',
      { mode: 'emulators', projectId: 'demo-nyumo' },
      1,
      (dir: string) =>
        `${dir} holds a build for the emulators, not a release for "nyumo-live": build it with "nyumo-live"'s settings in .env.local (npm run build), or deploy with npm run deploy -- --project nyumo-live.`,
    ],
    [
      "another project's build",
      { mode: 'production', projectId: 'nyumo-fake' },
      1,
      (dir: string) =>
        `${dir} holds a build for the project "nyumo-fake", not for "nyumo-live": build it with "nyumo-live"'s settings in .env.local (npm run build), or deploy with npm run deploy -- --project nyumo-live.`,
    ],
  ])('%s', (name, record, status, sentence) => {
    // firebase-tools gives its predeploy hooks the project and the folder.
    const { assets } = fixture(`hosting-${name.replace(/\W+/g, '-')}`, record, null);
    expect(script(['scripts/check-hosting-build.mjs'], { GCLOUD_PROJECT: 'nyumo-live', RESOURCE_DIR: assets })).toEqual({ status, said: sentence(assets) });
  });

  it("is hosting's predeploy, in place of a build of its own that would not be checked", () => {
    const { hosting } = JSON.parse(readFileSync(new URL('../firebase.json', import.meta.url), 'utf8'));
    expect(hosting.predeploy).toEqual(['node scripts/check-hosting-build.mjs']);
  });
});
