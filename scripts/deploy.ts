/**
 * `npm run deploy -- --project ID [--dry-run]` deploys everything to a real project, in the order
 * the steps depend on each other: the rules and indexes, the images' cleanup policy, the functions,
 * a production build and hosting. Every Firebase command names the project itself, so a machine
 * whose `.firebaserc` or `firebase use` points elsewhere still deploys where it was told. It refuses
 * a demo project, a missing project, and a build whose settings name another one. `--dry-run`
 * prints the commands without running them (and needs no login).
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { loadEnv } from 'vite';
import { deploySteps, deployTarget, shown, type Step } from './deployPlan';
import { withNode24 } from './node24.mjs';

/** Runs one step with its output on the terminal; with `echo`, it also returns what it printed. */
function run(step: Step, echo = false): { ok: boolean; output: string } {
  process.stdout.write(`\n> ${shown(step)}\n`);
  const result = spawnSync(step.command, step.args, {
    stdio: echo ? ['inherit', 'pipe', 'pipe'] : 'inherit',
    encoding: 'utf8',
    env: withNode24(),
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (echo) process.stdout.write(output);
  return { ok: result.status === 0, output };
}

function fail(sentence: string): never {
  process.stderr.write(`${sentence}\n`);
  process.exit(1);
}

// The settings the production build will read: the environment first, then .env.production.local, .env.local and the rest.
const target = deployTarget(process.argv.slice(2), loadEnv('production', process.cwd(), 'VITE_'));
if ('problem' in target) fail(target.problem);
const { project, dryRun } = target;
const steps = deploySteps(project);
if (dryRun) {
  process.stdout.write(`The deploy to "${project}" runs, in this order:\n${steps.map((s) => `  ${shown(s)}`).join('\n')}\n`);
  process.exit(0);
}
if (!existsSync('functions/node_modules')) fail("The functions' packages are not installed: run npx -c 'npm --prefix functions ci' first.");

const policy = steps.find((s) => s.what === 'policy')!;
// What firebase-tools prints when the functions' image repository does not exist yet, as in a new project.
let noRepository = false;
for (const step of steps) {
  const { ok, output } = run(step, step === policy);
  if (step === policy) noRepository = /does not exist in Artifact Registry/.test(output);
  if (ok) continue;
  // A new project's first functions deploy creates the images' repository and then stops, because
  // nobody answers its question about the cleanup policy. So set the policy now and deploy again;
  // the second deploy finds the policy and skips the functions that did not change.
  if (step.what === 'functions' && noRepository && run(policy).ok && run(step).ok) continue;
  fail(`"${shown(step)}" failed, and nothing after it ran: mend what it said, then run npm run deploy again (the steps before it run again unchanged).`);
}
process.stdout.write(`\nDeployed to "${project}".\n`);
