import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { FAKE_PRODUCTION_ENV } from './fakeProductionEnv.mjs';
import { FIREBASE_SETTINGS, productionConfigProblem } from './productionConfig';

const EMULATORS = Object.fromEntries(
  [...readFileSync(new URL('../.env.emulators', import.meta.url), 'utf8').matchAll(/^(VITE_\w+)=(.*)$/gm)].map((m) => [m[1], m[2]]),
);
const TAIL = ": put the project's settings in .env.local (see .env.example), or build for the emulators with --mode emulators.";
const RELEASE_TAIL = ": set the venue's WhatsApp number and a tile provider's host for production in .env.local (README, \"Map tiles\").";
/** .env.example as a maintainer copies it to .env.local and fills in only what has no value. */
const EXAMPLE = Object.fromEntries(
  [...readFileSync(new URL('../.env.example', import.meta.url), 'utf8').matchAll(/^(VITE_\w+)=(.*)$/gm)].map((m) => [m[1], m[2] || `filled-${m[1]}`]),
);

describe('the production configuration guard', () => {
  it.each<[string, string, Record<string, string>, string | null]>([
    ['a complete configuration', 'production', FAKE_PRODUCTION_ENV, null],
    ['the emulators', 'emulators', EMULATORS, null],
    ['nothing at all in the emulator mode', 'emulators', {}, null],
    [
      'nothing at all',
      'production',
      {},
      'A production build needs a real Firebase project, but VITE_FIREBASE_API_KEY, VITE_FIREBASE_AUTH_DOMAIN, VITE_FIREBASE_PROJECT_ID, VITE_FIREBASE_APP_ID, VITE_FIREBASE_MESSAGING_SENDER_ID and VITE_FIREBASE_VAPID_KEY are empty' +
        TAIL +
        " A production build goes to drivers, but VITE_TILE_HOST is empty, which means OpenStreetMap's own tile server" +
        RELEASE_TAIL,
    ],
    [
      'one setting of blanks',
      'production',
      { ...FAKE_PRODUCTION_ENV, VITE_FIREBASE_APP_ID: '  ' },
      'A production build needs a real Firebase project, but VITE_FIREBASE_APP_ID is empty' + TAIL,
    ],
    [
      "the emulators' settings",
      'production',
      EMULATORS,
      `A production build needs a real Firebase project, but VITE_FIREBASE_VAPID_KEY is empty, VITE_FIREBASE_PROJECT_ID is the emulators' demo project "demo-nyumo" and VITE_USE_EMULATORS is true` +
        TAIL,
    ],
    [
      'a demo project in another mode',
      'staging',
      { ...FAKE_PRODUCTION_ENV, VITE_FIREBASE_PROJECT_ID: 'demo-x' },
      `A staging build needs a real Firebase project, but VITE_FIREBASE_PROJECT_ID is the emulators' demo project "demo-x"` + TAIL,
    ],
    [
      ".env.example's placeholders and tile host",
      'production',
      EXAMPLE,
      `A production build needs a real Firebase project, but VITE_FIREBASE_AUTH_DOMAIN and VITE_FIREBASE_PROJECT_ID still hold .env.example's "your-project"` +
        TAIL +
        ` A production build goes to drivers, but VITE_FALLBACK_WHATSAPP is .env.example's 27000000000 and VITE_TILE_HOST is OpenStreetMap's own tile server "tile.openstreetmap.org"` +
        RELEASE_TAIL,
    ],
    [
      "only the example's project id",
      'production',
      { ...FAKE_PRODUCTION_ENV, VITE_FIREBASE_PROJECT_ID: 'your-project' },
      `A production build needs a real Firebase project, but VITE_FIREBASE_PROJECT_ID still holds .env.example's "your-project"` + TAIL,
    ],
    ...[' a.tile.openstreetmap.org', 'TILE.openstreetmap.org/styles'].map((host): [string, string, Record<string, string>, string] => [
      `OpenStreetMap's server as ${host}`,
      'production',
      { ...FAKE_PRODUCTION_ENV, VITE_TILE_HOST: host },
      `A production build goes to drivers, but VITE_TILE_HOST is OpenStreetMap's own tile server "${host.trim()}"` + RELEASE_TAIL,
    ]),
    ['a tile provider whose name only contains OpenStreetMap', 'production', { ...FAKE_PRODUCTION_ENV, VITE_TILE_HOST: 'tile.openstreetmap.org.example.com' }, null],
    ['a real WhatsApp number', 'production', { ...FAKE_PRODUCTION_ENV, VITE_FALLBACK_WHATSAPP: '27210000000' }, null],
    [
      'the emulators switched on',
      'production',
      { ...FAKE_PRODUCTION_ENV, VITE_USE_EMULATORS: 'true' },
      'A production build needs a real Firebase project, but VITE_USE_EMULATORS is true' + TAIL,
    ],
  ])('%s (%s build)', (_, mode, env, problem) => {
    expect(productionConfigProblem(mode, env)).toBe(problem);
  });

  it('asks for every Firebase setting that .env.example lists', () => {
    const example = readFileSync(new URL('../.env.example', import.meta.url), 'utf8');
    expect([...example.matchAll(/^(VITE_FIREBASE_\w+)=/gm)].map((m) => m[1])).toEqual([...FIREBASE_SETTINGS]);
    expect(Object.keys(FAKE_PRODUCTION_ENV)).toEqual(expect.arrayContaining([...FIREBASE_SETTINGS]));
  });

  it("stops the project's own production build before anything is built", async () => {
    const saved = { ...process.env };
    for (const name of [...FIREBASE_SETTINGS, 'VITE_USE_EMULATORS']) delete process.env[name];
    try {
      // An empty folder for the .env files, as a fresh clone has no .env.local.
      const envDir = mkdtempSync(join(tmpdir(), 'nyumo-env-'));
      const outDir = mkdtempSync(join(tmpdir(), 'nyumo-dist-'));
      await expect(build({ mode: 'production', envDir, logLevel: 'silent', build: { outDir, write: false } })).rejects.toThrow(
        /^A production build needs a real Firebase project, but VITE_FIREBASE_API_KEY, .* are empty/,
      );
    } finally {
      process.env = saved;
    }
  });
});
