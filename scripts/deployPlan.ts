/**
 * Plans the deploy to a real project that `npm run deploy` runs: which project (checked against the
 * production build's settings), and the commands in the order they depend on each other.
 */
import { parseArgs } from 'node:util';

/** Where the functions run (`REGION` in functions/src/common.ts), which is also where their images' repository is. */
export const FUNCTIONS_REGION = 'africa-south1';
/** How many days function images are kept, as in firebase-tools' own default. */
const KEEP_IMAGES_DAYS = 1;
/** A Google Cloud project id: 6 to 30 lower-case letters, digits and hyphens, starting with a letter and not ending in a hyphen. */
const PROJECT_ID = /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/;

const USAGE = 'Usage: npm run deploy -- --project PROJECT_ID [--dry-run]';

/** One command of the deploy, as it runs and as it is printed. */
export interface Step {
  what: 'rules' | 'policy' | 'functions' | 'build' | 'hosting';
  command: string;
  args: string[];
}

const firebase = (what: Step['what'], project: string, ...args: string[]): Step => ({ what, command: 'npx', args: ['firebase', ...args, '--project', project] });

/** A step as a person would type it. */
export const shown = (step: Step): string => [step.command, ...step.args].join(' ');

/** The deploy's commands for `project`, in order. */
export function deploySteps(project: string): Step[] {
  return [
    firebase('rules', project, 'deploy', '--only', 'firestore:rules,firestore:indexes'),
    // --force answers this command's own question ("Do you want to continue?"); the deploys ask none.
    firebase('policy', project, 'functions:artifacts:setpolicy', '--location', FUNCTIONS_REGION, '--days', String(KEEP_IMAGES_DAYS), '--force'),
    firebase('functions', project, 'deploy', '--only', 'functions'),
    // Hosting's predeploy (firebase.json) checks that this build is for the project it uploads to.
    { what: 'build', command: 'npm', args: ['run', 'build'] },
    firebase('hosting', project, 'deploy', '--only', 'hosting'),
  ];
}

/** The project to deploy to from the command line, or a sentence saying why there is none. */
export function deployTarget(argv: string[], buildEnv: Record<string, string | undefined>): { project: string; dryRun: boolean } | { problem: string } {
  let parsed;
  try {
    parsed = parseArgs({ args: argv, options: { project: { type: 'string' }, 'dry-run': { type: 'boolean' } } });
  } catch (error) {
    return { problem: `${(error as Error).message}\n${USAGE}` };
  }
  const project = parsed.values.project?.trim() ?? '';
  if (!project) {
    return { problem: `Name the project to deploy to with --project: the deploy never takes .firebaserc's default (the emulators' demo-nyumo).\n${USAGE}` };
  }
  if (project.startsWith('demo-')) return { problem: `"${project}" is a demo project, which lives only on the emulators: name the real project with --project.` };
  if (!PROJECT_ID.test(project)) {
    return { problem: `"${project}" is no Firebase project id (6 to 30 lower-case letters, digits and hyphens, from a letter): copy it from the Firebase console's project settings.` };
  }
  const built = buildEnv.VITE_FIREBASE_PROJECT_ID?.trim() ?? '';
  if (built !== project) {
    return {
      problem: built
        ? `The production build's settings name the project "${built}" (VITE_FIREBASE_PROJECT_ID, in .env.local or the environment), not "${project}": deploy to "${built}", or put "${project}"'s settings in .env.local.`
        : `The production build's settings name no project (VITE_FIREBASE_PROJECT_ID is empty): put "${project}"'s web app settings in .env.local (see .env.example).`,
    };
  }
  return { project, dryRun: parsed.values['dry-run'] ?? false };
}
