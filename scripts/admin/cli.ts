/**
 * `npm run admin -- …` is the owners' command for a real project's accounts. It uses the admin SDK
 * with Application Default Credentials (`gcloud auth application-default login`), names the project
 * every time, and asks before changing a project that is not a demo project.
 */
import { createInterface } from 'node:readline/promises';
import { parseArgs } from 'node:util';
import { applicationDefault, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { DeletionRefused, removeAccount, type Removed } from '../../functions/src/accountDeletion';
import { ROLES } from '../../functions/src/roles';
import { accountOf, applicationNamed, NoAccount, decideApplication, giveRole, pendingApplications, roleNamed, type Application, type Backend } from './office';
import { withValuesAttached } from './signedValues';
import { checkSettings, describeSettings, SETTINGS_PATH, settingsChanges, storedSettings, writeSettings, type SettingsInput } from './venueSettings';

/**
 * The role names and the settings path are filled in from the shared constants, so this text
 * follows them. It is printed for help and appended to errors about an unknown command or too few
 * arguments.
 */
const USAGE = `Usage: npm run admin -- <command> --project PROJECT_ID [--yes]

  role WHO ROLE               give an account a role: ${ROLES.join(', ')}
                              (WHO is the account's e-mail address, phone number, such as
                              +27821234567, or uid)
  delete WHO                  delete an account on its owner's request; refused while they are
                              online or carry unfinished work
  applications                list the applications waiting for a decision
  approve ID | decline ID     decide an application (approving grants the role applied for)
  settings [--location LAT,LNG] [--whatsapp NUMBER] [--phone NUMBER] [--email ADDRESS]
                              show the venue's settings (${SETTINGS_PATH}), or set the kitchen's
                              position, the WhatsApp and phone numbers (with the country code)
                              and the support e-mail; other fields stay as they are

--project is always needed. Before changing a project that is not a demo- one it asks for a yes;
--yes answers it beforehand. It signs in with Application Default Credentials
(gcloud auth application-default login).`;

/**
 * Parsing happens while the module loads and is strict, so an unknown option throws before `main`
 * starts. Only `--location` needs its value attached: `--location -33.9,18.8` becomes
 * `--location=-33.9,18.8`, which is not mistaken for another option.
 */
const { values: opts, positionals } = parseArgs({
  args: withValuesAttached(process.argv.slice(2), ['--location']),
  allowPositionals: true,
  options: {
    project: { type: 'string' },
    yes: { type: 'boolean' },
    location: { type: 'string' },
    whatsapp: { type: 'string' },
    phone: { type: 'string' },
    email: { type: 'string' },
    help: { type: 'boolean', short: 'h' },
  },
});

function need(n: number): string[] {
  const args = positionals.slice(1, 1 + n);
  if (args.length < n) throw new Error(`"${positionals[0]}" needs ${n} argument${n === 1 ? '' : 's'}\n\n${USAGE}`);
  return args;
}

/** Whether the owner agrees to change the project. A demo project on the emulators needs no confirmation. */
async function agreed(project: string, change: string): Promise<boolean> {
  // The prefix of the project id alone decides what counts as a demo project. `main` has trimmed
  // the id already, so a leading space cannot hide the prefix.
  if (project.startsWith('demo-') || opts.yes) return true;
  // With nowhere to read an answer from (no terminal, a script), the answer is no.
  const prompt = createInterface({ input: process.stdin, output: process.stdout });
  try {
    // When the input ends first, the question alone gives no answer, so the race lets the `close`
    // event supply an empty one, which the test below reads as no.
    const answer = await Promise.race([prompt.question(`${change} on the project "${project}". Go ahead? [y/N] `), new Promise<string>((resolve) => prompt.once('close', () => resolve('')))]);
    return /^y(es)?$/i.test(answer.trim());
  } finally {
    prompt.close();
  }
}

/**
 * `main` compares a command's result with this text to choose the exit status, so a command that
 * stops at the question must return this constant and not its own wording.
 */
const NOTHING_CHANGED = 'Nothing changed.';

const plural = (n: number, one: string, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;

/** What a deletion removed, in one sentence. */
function describeRemoval(removed: Removed): string {
  // Three parts are unconditional, so the sentence built below has text on both sides of its
  // "and". With no profile or position it reads "the sign-in account and its sessions, 0 inbox
  // items and 2 applications".
  const parts = [
    'the sign-in account and its sessions',
    ...(removed.profile ? [`the profile (with ${plural(removed.pushTokens, 'push token')})`] : []),
    ...(removed.position ? ['the position document'] : []),
    plural(removed.inboxItems, 'inbox item'),
    plural(removed.applications, 'application'),
  ];
  return `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;
}

const describeApplication = (a: Application) => `${a.id}: ${a.name} (${a.uid}) applies to be "${a.type}"`;

/**
 * `settings` uses this list to tell showing from changing, and `main` uses it to reject these
 * options on other commands. `satisfies` makes the compiler refuse a name that `SettingsInput`
 * lacks.
 */
const SETTINGS_OPTIONS = ['location', 'whatsapp', 'phone', 'email'] as const satisfies readonly (keyof SettingsInput)[];

/**
 * Each command returns the text to print and throws when it fails; `main` does the printing and
 * sets the exit status. Commands that change something first look up what they will touch, then
 * ask through `agreed`, and write only after a yes.
 */
const COMMANDS: Record<string, (backend: Backend, project: string) => Promise<string>> = {
  async role(backend, project) {
    const [who, name] = need(2);
    // The role is checked before the account is looked up, so a misspelled role fails without a
    // request to Auth.
    const role = roleNamed(name);
    const account = await accountOf(backend, who);
    const was = account.role ? `"${account.role}"` : 'no role';
    if (!(await agreed(project, `${account.label} has ${was}: make them "${role}"`))) return NOTHING_CHANGED;
    // `giveRole` leaves `account` as it was read, so `account.role` and `was` still name the old
    // role in the report below.
    const change = await giveRole(backend, account, role);
    return [
      `${account.label} (uid ${account.uid}) is now "${role}" on "${project}" (was ${was}): the role claim and the profile's role are set.`,
      ...(change.sessionsEnded ? [`Their sessions were ended, as the role "${account.role}" was taken away: they sign in again.`] : []),
    ].join('\n');
  },
  async delete(backend, project) {
    const [who] = need(1);
    const account = await accountOf(backend, who).catch((e: unknown) => {
      // The next step for giving a role (sign up first) is no help for a deletion, so only `missing` is kept.
      const why = e instanceof NoAccount ? e.missing : e instanceof Error ? e.message : String(e);
      throw new Error(`${why} Nothing was deleted: check how the account signs in (its e-mail address, its phone number as +27…, or its uid); an account deleted already is gone.`);
    });
    const role = account.role ? `"${account.role}"` : 'no role';
    if (!(await agreed(project, `Delete the account ${account.label} (uid ${account.uid}, ${role}) with its profile, position, inbox and applications`))) return NOTHING_CHANGED;
    try {
      // Removal goes by the uid found above, not by what was typed, so the account named in the
      // question is the one deleted.
      const removed = await removeAccount(backend.auth, backend.db, account.uid, { includingStaff: true });
      return [
        `Deleted ${account.label} (uid ${account.uid}) on "${project}": ${describeRemoval(removed)}.`,
        "Kept as the venue's records: the earnings entries and the driver's id on finished orders and rides.",
      ].join('\n');
    } catch (e) {
      // A refusal is reworded to name the account; any other error goes on unchanged to the
      // handler at the end of the file.
      if (e instanceof DeletionRefused) throw new Error(`${account.label} was not deleted: ${e.message}`);
      throw e;
    }
  },
  async applications(backend) {
    const waiting = await pendingApplications(backend);
    return waiting.length ? waiting.map(describeApplication).join('\n') : 'No applications are waiting.';
  },
  async approve(backend, project) {
    const application = await applicationNamed(backend, need(1)[0]);
    if (!(await agreed(project, `Approve ${describeApplication(application)}`))) return NOTHING_CHANGED;
    // The application is read again inside a transaction, so one decided while the question stood
    // open is refused as already decided. The role is written after the transaction has committed.
    const decided = await decideApplication(backend, application.id, 'approved');
    return `Application ${decided.id} is approved: ${decided.name} (${decided.uid}) is now "${decided.type}" on "${project}".`;
  },
  async decline(backend, project) {
    const application = await applicationNamed(backend, need(1)[0]);
    if (!(await agreed(project, `Decline ${describeApplication(application)}`))) return NOTHING_CHANGED;
    const decided = await decideApplication(backend, application.id, 'declined');
    // This holds because `decideApplication` writes a role only for the verdict "approved".
    return `Application ${decided.id} is declined; ${decided.name} keeps the role they had.`;
  },
  async settings(backend, project) {
    const input: SettingsInput = { location: opts.location, whatsapp: opts.whatsapp, phone: opts.phone, email: opts.email };
    // Compared with `undefined` and not by truthiness, so `--phone=` with nothing after it counts
    // as given and is refused, where it would otherwise just show the settings.
    const given = SETTINGS_OPTIONS.some((o) => input[o] !== undefined);
    // Every value is checked before anything is read or asked, so one run reports everything that is wrong.
    const checked = checkSettings(input);
    if (!checked.patch) throw new Error(checked.problems.join('\n'));
    const stored = await storedSettings(backend);
    if (!given) return describeSettings(project, stored);
    const changes = settingsChanges(stored, checked.patch);
    // Matching values end the command before the question. That counts as success, with exit
    // status 0, unlike an answer of no.
    if (!changes.length) return `${SETTINGS_PATH} on "${project}" already holds these values: nothing to change.`;
    if (!(await agreed(project, `Set ${changes.join('; ')} in ${SETTINGS_PATH}`))) return NOTHING_CHANGED;
    await writeSettings(backend, checked.patch);
    return [`${SETTINGS_PATH} on "${project}" changed:`, ...changes.map((c) => `  ${c}`)].join('\n');
  },
};

/**
 * Help comes first so that it needs no project. The command, its options and the project are all
 * checked before the SDK is initialised, so a typing mistake never reaches a project.
 */
async function main(): Promise<number> {
  const command = positionals[0];
  if (opts.help || !command || command === 'help') {
    console.log(USAGE);
    return 0;
  }
  const run = COMMANDS[command];
  if (!run) throw new Error(`Unknown command "${command}"\n\n${USAGE}`);
  // Other commands do not read these options, so without this check `delete WHO --phone
  // 27210001234` would drop the number silently.
  const misplaced = command === 'settings' ? undefined : SETTINGS_OPTIONS.find((o) => opts[o] !== undefined);
  if (misplaced) throw new Error(`--${misplaced} belongs to "settings", not "${command}".`);
  const project = opts.project?.trim();
  if (!project) throw new Error('Name the project with --project PROJECT_ID: this command changes the accounts of the project it is given, and guesses none.');
  const app = initializeApp({ credential: applicationDefault(), projectId: project });
  const result = await run({ auth: getAuth(app), db: getFirestore(app) }, project);
  console.log(result);
  // A declined question gives status 1, so a script that chains commands with `&&` stops there.
  return result === NOTHING_CHANGED ? 1 : 0;
}

// Exiting explicitly ends the process even if the SDK clients still hold connections open.
main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    const message = e instanceof Error ? e.message : String(e);
    // The hint is chosen by words in the message, so the original message is always printed with
    // it, in case the cause is something else.
    const credentials = /credential|metadata|access token/i.test(message);
    console.error(credentials ? `${message}\nSign in first: gcloud auth application-default login` : message);
    process.exit(1);
  },
);
