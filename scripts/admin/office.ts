/**
 * The owners' account tasks for any project: roles, and applications to drive or sell. Roles
 * change only through `writeRole`, as in the functions, so claim, profile and sessions change
 * together. The stand-in (`npm run sim`) and the admin command (`npm run admin`) share this module.
 */
import type { Auth } from 'firebase-admin/auth';
import { FieldValue, type DocumentData, type Firestore } from 'firebase-admin/firestore';
import { endsSessions, ROLES, writeRole } from '../../functions/src/roles';
import { _e164 } from '../../src/screens/auth/e164';
import { internationalDigits } from './venueSettings';

/** The admin SDK's clients for one project. */
export interface Backend {
  auth: Auth;
  db: Firestore;
}

export type Role = (typeof ROLES)[number];

/** The named role, or a sentence listing the available roles. */
export function roleNamed(name: string): Role {
  const role = ROLES.find((r) => r === name);
  if (!role) throw new Error(`"${name}" is no role: give one of ${ROLES.join(', ')}.`);
  return role;
}

/** An account as a role change sees it. */
export interface Account {
  uid: string;
  /** The e-mail address, otherwise the phone number, otherwise the uid: what a person would call it. */
  label: string;
  role: string | null;
}

const codeOf = (e: unknown) => (e as { code?: string } | null)?.code;

/** How a person was named: an e-mail address, a phone number or the account's uid. */
type Named = { by: 'e-mail address' | 'phone number' | 'uid'; value: string };

// A phone number starts with "+" (or 0 for a South African number) and has only digits and grouping.
const PHONE_LIKE = /^[+0][\d\s().-]+$/;

/** What `who` refers to, with a phone number in E.164 as Auth stores it. */
function namedBy(who: string): Named {
  if (who.includes('@')) return { by: 'e-mail address', value: who };
  if (!PHONE_LIKE.test(who)) return { by: 'uid', value: who };
  const digits = internationalDigits(_e164(who));
  if (!digits) throw new Error(invalid(who, 'phone number'));
  return { by: 'phone number', value: `+${digits}` };
}

const invalid = (who: string, by: Named['by']) =>
  `"${who}" is not a valid ${by}: name the person by e-mail address, by phone number with its country code (such as +27821234567) or by uid.`;

/** What the owner does next when nobody has the account named. */
const NEXT_STEP: Record<Named['by'], string> = {
  'e-mail address': 'The person signs up in the Nyumo Driver app with this address first; then run this command again.',
  'phone number': 'The person signs in to the Nyumo Driver app with this phone number first; then run this command again.',
  uid: 'Check the uid under Authentication › Users in the Firebase console, or name the person by e-mail address or phone number.',
};

/** No account matches the name; the message ends with the owner's next step to give a role. */
export class NoAccount extends Error {
  constructor(
    readonly missing: string,
    nextStep: string,
  ) {
    super(`${missing} ${nextStep}`);
  }
}

/** The account given by e-mail address, phone number or uid, with its current role claim. */
export async function accountOf({ auth }: Backend, who: string): Promise<Account> {
  const named = namedBy(who.trim());
  try {
    const user =
      named.by === 'e-mail address' ? await auth.getUserByEmail(named.value)
      : named.by === 'phone number' ? await auth.getUserByPhoneNumber(named.value)
      : await auth.getUser(named.value);
    const role = user.customClaims?.role;
    return { uid: user.uid, label: user.email ?? user.phoneNumber ?? user.uid, role: typeof role === 'string' ? role : null };
  } catch (e) {
    const code = codeOf(e);
    if (code === 'auth/user-not-found') throw new NoAccount(`No account has the ${named.by} ${named.value}.`, NEXT_STEP[named.by]);
    if (code === 'auth/invalid-phone-number' || code === 'auth/invalid-email' || code === 'auth/invalid-uid') throw new Error(invalid(who, named.by));
    throw e;
  }
}

/** What a role change did. */
export interface RoleChange {
  account: Account;
  role: Role;
  /** The account's sessions were ended because its role was taken away. */
  sessionsEnded: boolean;
}

/** Gives an account a role: its token claim, its profile and, when a role is taken away, its sessions. */
export async function giveRole(backend: Backend, account: Account, role: Role): Promise<RoleChange> {
  await writeRole(backend.auth, backend.db, account.uid, role);
  return { account, role, sessionsEnded: endsSessions(account.role, role) };
}

export interface Application {
  id: string;
  uid: string;
  type: string;
  name: string;
  status: string;
}

const applicationOf = (id: string, data: DocumentData): Application => ({
  id,
  uid: data.uid,
  type: data.type,
  name: data.name,
  status: data.status,
});

/** Applications still waiting for a decision, oldest first. */
export async function pendingApplications({ db }: Backend): Promise<Application[]> {
  const snap = await db.collection('applications').where('status', '==', 'new').get();
  return snap.docs
    .sort((a, b) => (a.data().createdAt?.toMillis() ?? 0) - (b.data().createdAt?.toMillis() ?? 0))
    .map((d) => applicationOf(d.id, d.data()));
}

/** One application, or a sentence when there is none by that id. */
export async function applicationNamed({ db }: Backend, id: string): Promise<Application> {
  const data = (await db.doc(`applications/${id}`).get()).data();
  if (!data) throw new Error(`No application ${id}`);
  return applicationOf(id, data);
}

/** Approves (granting the role applied for) or declines a waiting application. */
export async function decideApplication(backend: Backend, id: string, verdict: 'approved' | 'declined'): Promise<Application> {
  const { db } = backend;
  const ref = db.doc(`applications/${id}`);
  // Problems are returned, not thrown, so the transaction always commits and frees its lock at once.
  const outcome = await db.runTransaction(async (tx) => {
    const data = (await tx.get(ref)).data();
    if (!data) return `No application ${id}`;
    if (data.status !== undefined && data.status !== 'new') return `Application ${id} is already "${data.status}"`;
    tx.update(ref, { status: verdict, decidedAt: FieldValue.serverTimestamp() });
    return { ...applicationOf(id, data), status: verdict };
  });
  if (typeof outcome === 'string') throw new Error(outcome);
  const application: Application = outcome;
  if (verdict === 'approved') await writeRole(backend.auth, backend.db, application.uid, application.type);
  return application;
}
