/**
 * Stops a production build that would ship without a real Firebase project. An empty setting, the
 * emulators' demo project or the emulators themselves would make an app no driver can sign in to.
 */
import type { Plugin } from 'vite';
import { EMULATOR_MODE } from './webBuild.mjs';

/** The Firebase settings of the web app, as `.env.example` lists them. */
export const FIREBASE_SETTINGS = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_AUTH_DOMAIN',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_APP_ID',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
  'VITE_FIREBASE_VAPID_KEY',
] as const;

/** `.env.example`'s placeholders, which a copy of it keeps until someone fills in the real values. */
const EXAMPLE_PROJECT = 'your-project';
const EXAMPLE_WHATSAPP = '27000000000';
/** OpenStreetMap's own tile server, the app's fallback, whose usage policy rules out a fleet of phones. */
const DEVELOPMENT_TILES = /(^|\.)tile\.openstreetmap\.org(\/|$)/i;

/** Joins names as a sentence does: "a", "a and b", "a, b and c". */
const listed = (names: string[]): string => (names.length < 2 ? names.join('') : `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`);

/** Why a build in this mode cannot be shipped, in one sentence; null when nothing stops it. */
export function productionConfigProblem(mode: string, env: Record<string, string | undefined>): string | null {
  if (mode === EMULATOR_MODE) return null;
  const value = (name: string) => env[name]?.trim() ?? '';
  const empty = FIREBASE_SETTINGS.filter((name) => !value(name));
  const placeholders = FIREBASE_SETTINGS.filter((name) => value(name).includes(EXAMPLE_PROJECT));
  const faults = [
    ...(empty.length ? [`${listed(empty)} ${empty.length === 1 ? 'is' : 'are'} empty`] : []),
    ...(placeholders.length ? [`${listed(placeholders)} still ${placeholders.length === 1 ? 'holds' : 'hold'} .env.example's "${EXAMPLE_PROJECT}"`] : []),
    ...(value('VITE_FIREBASE_PROJECT_ID').startsWith('demo-') ? [`VITE_FIREBASE_PROJECT_ID is the emulators' demo project "${value('VITE_FIREBASE_PROJECT_ID')}"`] : []),
    ...(value('VITE_USE_EMULATORS') === 'true' ? ['VITE_USE_EMULATORS is true'] : []),
  ];
  const tileHost = value('VITE_TILE_HOST');
  const releaseFaults = [
    ...(value('VITE_FALLBACK_WHATSAPP') === EXAMPLE_WHATSAPP ? [`VITE_FALLBACK_WHATSAPP is .env.example's ${EXAMPLE_WHATSAPP}`] : []),
    ...(!tileHost ? ["VITE_TILE_HOST is empty, which means OpenStreetMap's own tile server"] : []),
    ...(DEVELOPMENT_TILES.test(tileHost) ? [`VITE_TILE_HOST is OpenStreetMap's own tile server "${tileHost}"`] : []),
  ];
  const sentences = [
    ...(faults.length
      ? [`A ${mode} build needs a real Firebase project, but ${listed(faults)}: put the project's settings in .env.local (see .env.example), or build for the emulators with --mode ${EMULATOR_MODE}.`]
      : []),
    ...(releaseFaults.length
      ? [`A ${mode} build goes to drivers, but ${listed(releaseFaults)}: set the venue's WhatsApp number and a tile provider's host for production in .env.local (README, "Map tiles").`]
      : []),
  ];
  return sentences.length ? sentences.join(' ') : null;
}

/** The guard as a Vite plugin. Every build except the emulators' stops on the problem. */
export function productionConfigGuard(): Plugin {
  return {
    name: 'nyumo-production-config',
    apply: 'build',
    configResolved({ mode, env }) {
      const problem = productionConfigProblem(mode, env);
      if (!problem) return;
      throw new Error(problem);
    },
  };
}
