/**
 * Stops a production build that would ship without a real Firebase project: an empty setting, the
 * emulators' demo project or the emulators themselves make an app that no driver can sign in to.
 */
import type { Plugin } from 'vite';

/** The only mode whose builds may talk to the emulators' demo project. */
export const EMULATOR_MODE = 'emulators';

/** The Firebase settings of the web app, as `.env.example` lists them. */
export const FIREBASE_SETTINGS = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_AUTH_DOMAIN',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_APP_ID',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
  'VITE_FIREBASE_VAPID_KEY',
] as const;

/** Joins names as a sentence does: "a", "a and b", "a, b and c". */
const listed = (names: string[]): string => (names.length < 2 ? names.join('') : `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`);

/** What keeps a build in this mode from being shipped, in one sentence; null when nothing does. */
export function productionConfigProblem(mode: string, env: Record<string, string | undefined>): string | null {
  if (mode === EMULATOR_MODE) return null;
  const value = (name: string) => env[name]?.trim() ?? '';
  const empty = FIREBASE_SETTINGS.filter((name) => !value(name));
  const faults = [
    ...(empty.length ? [`${listed(empty)} ${empty.length === 1 ? 'is' : 'are'} empty`] : []),
    ...(value('VITE_FIREBASE_PROJECT_ID').startsWith('demo-') ? [`VITE_FIREBASE_PROJECT_ID is the emulators' demo project "${value('VITE_FIREBASE_PROJECT_ID')}"`] : []),
    ...(value('VITE_USE_EMULATORS') === 'true' ? ['VITE_USE_EMULATORS is true'] : []),
  ];
  if (!faults.length) return null;
  return `A ${mode} build needs a real Firebase project, but ${listed(faults)}: put the project's settings in .env.local (see .env.example), or build for the emulators with --mode ${EMULATOR_MODE}.`;
}

/** The guard as a Vite plugin: every build but the emulators' stops on the problem. */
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
