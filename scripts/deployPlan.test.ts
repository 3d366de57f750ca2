import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FUNCTIONS_REGION, deploySteps, deployTarget, shown } from './deployPlan';

const LIVE = { VITE_FIREBASE_PROJECT_ID: 'nyumo-live' };

const TSX = new URL('../node_modules/tsx/dist/cli.mjs', import.meta.url).pathname;
const DEPLOY = new URL('./deploy.ts', import.meta.url).pathname;

/** `npm run deploy -- …args` as a maintainer runs it, with the build's project in the environment (which goes before .env.local). */
function deploy(args: string[], buildProject: string, options: { cwd?: string; env?: Record<string, string> } = {}) {
  const run = spawnSync(process.execPath, [TSX, DEPLOY, ...args], {
    encoding: 'utf8',
    cwd: options.cwd,
    env: { ...process.env, ...options.env, VITE_FIREBASE_PROJECT_ID: buildProject },
  });
  return { status: run.status, stdout: run.stdout.trim(), stderr: run.stderr.trim() };
}

/**
 * A project folder whose npx and npm only note what they were asked: the Firebase commands of a new
 * project, whose images' repository does not exist until the first functions deploy, which then
 * stops on the cleanup policy's question; `failing` names a command that fails every time.
 */
function newProject(failing = '') {
  const dir = mkdtempSync(join(tmpdir(), 'nyumo-deploy-'));
  mkdirSync(join(dir, 'functions', 'node_modules'), { recursive: true });
  mkdirSync(join(dir, 'bin'));
  const log = join(dir, 'commands.log');
  const fake = (name: string, body: string) => {
    writeFileSync(join(dir, 'bin', name), `#!/bin/sh\necho "${name} $*" >> "${log}"\n${body}\n`);
    chmodSync(join(dir, 'bin', name), 0o755);
  };
  fake(
    'npx',
    [
      `case "$*" in *"${failing || 'nothing fails'}"*) exit 1;; esac`,
      `case "$*" in *setpolicy*) [ -e "${dir}/repository" ] || echo "Repository 'x' does not exist in Artifact Registry."; exit 0;; esac`,
      `case "$*" in *"--only functions"*) touch "${dir}/repository"; [ -e "${dir}/policy-asked" ] && exit 0; touch "${dir}/policy-asked"; exit 1;; esac`,
    ].join('\n'),
  );
  fake('npm', '');
  const run = () => deploy(['--project', 'nyumo-live'], 'nyumo-live', { cwd: dir, env: { PATH: `${join(dir, 'bin')}:${process.env.PATH}` } });
  const commands = () => readFileSync(log, 'utf8').trim().split('\n');
  return { run, commands, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

describe('the deploy command', () => {
  it('runs, for the named project only, the rules and indexes, the cleanup policy, the functions, a production build and hosting', () => {
    const { status, stdout, stderr } = deploy(['--project', 'nyumo-live', '--dry-run'], 'nyumo-live');
    expect(stderr).toBe('');
    expect(status).toBe(0);
    expect(stdout.split('\n')).toEqual([
      'The deploy to "nyumo-live" runs, in this order:',
      '  npx firebase deploy --only firestore:rules,firestore:indexes --project nyumo-live',
      '  npx firebase functions:artifacts:setpolicy --location africa-south1 --days 1 --force --project nyumo-live',
      '  npx firebase deploy --only functions --project nyumo-live',
      '  npm run build',
      '  npx firebase deploy --only hosting --project nyumo-live',
    ]);
  });

  it("on a new project's first deploy, sets the cleanup policy once the functions deploy made the images' repository, and deploys them again", () => {
    const project = newProject();
    try {
      const { status, stdout } = project.run();
      expect(status).toBe(0);
      expect(stdout).toContain("Repository 'x' does not exist in Artifact Registry.");
      expect(stdout.split('\n').at(-1)).toBe('Deployed to "nyumo-live".');
      const firebase = (args: string) => `npx firebase ${args} --project nyumo-live`;
      expect(project.commands()).toEqual([
        firebase('deploy --only firestore:rules,firestore:indexes'),
        firebase('functions:artifacts:setpolicy --location africa-south1 --days 1 --force'),
        firebase('deploy --only functions'),
        firebase('functions:artifacts:setpolicy --location africa-south1 --days 1 --force'),
        firebase('deploy --only functions'),
        'npm run build',
        firebase('deploy --only hosting'),
      ]);
    } finally {
      project.remove();
    }
  });

  it('stops at the first step that fails, saying which', () => {
    const project = newProject('--only firestore:rules');
    try {
      const { status, stderr } = project.run();
      expect(status).toBe(1);
      expect(stderr).toBe(
        '"npx firebase deploy --only firestore:rules,firestore:indexes --project nyumo-live" failed, and nothing after it ran: mend what it said, then run npm run deploy again (the steps before it run again unchanged).',
      );
      expect(project.commands()).toHaveLength(1);
    } finally {
      project.remove();
    }
  });

  it.each([
    ['no project', ['--dry-run'], 'nyumo-live', /^Name the project to deploy to with --project: the deploy never takes .firebaserc's default/],
    ['a demo project', ['--project', 'demo-nyumo', '--dry-run'], 'demo-nyumo', /^"demo-nyumo" is a demo project, which lives only on the emulators/],
    [
      "a build for another project",
      ['--project', 'nyumo-live', '--dry-run'],
      'nyumo-fake',
      /^The production build's settings name the project "nyumo-fake" \(VITE_FIREBASE_PROJECT_ID, in .env.local or the environment\), not "nyumo-live"/,
    ],
  ])('refuses %s, even in a dry run, and runs nothing', (_, args, buildProject, sentence) => {
    const { status, stdout, stderr } = deploy(args, buildProject);
    expect(status).toBe(1);
    expect(stderr).toMatch(sentence);
    expect(stdout).toBe('');
  });

  it.each<[string, string[], Record<string, string>, string]>([
    ['an empty project', ['--project', ' '], LIVE, 'Name the project to deploy to with --project: the deploy never takes .firebaserc\'s default (the emulators\' demo-nyumo).\nUsage: npm run deploy -- --project PROJECT_ID [--dry-run]'],
    ['a project id with a shell character', ['--project', 'nyumo-live;rm'], LIVE, '"nyumo-live;rm" is no Firebase project id (6 to 30 lower-case letters, digits and hyphens, from a letter): copy it from the Firebase console\'s project settings.'],
    ['a project id in capitals', ['--project', 'Nyumo-Live'], LIVE, '"Nyumo-Live" is no Firebase project id (6 to 30 lower-case letters, digits and hyphens, from a letter): copy it from the Firebase console\'s project settings.'],
    ['a build with no project', ['--project', 'nyumo-live'], {}, 'The production build\'s settings name no project (VITE_FIREBASE_PROJECT_ID is empty): put "nyumo-live"\'s web app settings in .env.local (see .env.example).'],
    [
      'a build for another project',
      ['--project=nyumo-live'],
      { VITE_FIREBASE_PROJECT_ID: 'nyumo-staging' },
      'The production build\'s settings name the project "nyumo-staging" (VITE_FIREBASE_PROJECT_ID, in .env.local or the environment), not "nyumo-live": deploy to "nyumo-staging", or put "nyumo-live"\'s settings in .env.local.',
    ],
  ])('says why it will not deploy: %s', (_, argv, env, problem) => {
    expect(deployTarget(argv, env)).toEqual({ problem });
  });

  it('refuses an option it does not know, such as a blanket --force', () => {
    expect(deployTarget(['--project', 'nyumo-live', '--force'], LIVE)).toEqual({
      problem: expect.stringMatching(/^Unknown option '--force'[\s\S]*\nUsage: npm run deploy -- --project PROJECT_ID \[--dry-run\]$/),
    });
  });

  it.each([
    [['--project', 'nyumo-live'], false],
    [['--project=nyumo-live', '--dry-run'], true],
  ])('deploys to a real project that the build names: %j', (argv, dryRun) => {
    expect(deployTarget(argv, LIVE)).toEqual({ project: 'nyumo-live', dryRun });
  });

  it('names the project in every Firebase command, and keeps the functions in their own region', () => {
    for (const step of deploySteps('nyumo-live').filter((s) => s.args[0] === 'firebase')) {
      expect(step.args.slice(-2), shown(step)).toEqual(['--project', 'nyumo-live']);
      expect(step.args.filter((a) => a.startsWith('--project')), shown(step)).toHaveLength(1);
    }
    // The deploys themselves never get a blanket --force: only the policy's own question is answered.
    expect(deploySteps('nyumo-live').filter((s) => s.args.includes('--force')).map((s) => s.what)).toEqual(['policy']);
    expect(readFileSync(new URL('../functions/src/common.ts', import.meta.url), 'utf8')).toContain(`export const REGION = '${FUNCTIONS_REGION}';`);
  });
});
