/**
 * The owners' work on accounts, for any project: roles and the applications to drive or sell.
 * Roles change only through `writeRole`, as in the functions, so claim, profile and sessions
 * change together. The stand-in (`npm run sim`) and the admin command (`npm run admin`) share it.
 */
import type { Auth } from 'firebase-admin/auth';
import { FieldValue, type DocumentData, type Firestore } from 'firebase-admin/firestore';
import { endsSessions, ROLES, writeRole } from '../../functions/src/roles';

/** The admin SDK's clients of one project. */
export interface Backend {
  auth: Auth;
  db: Firestore;
}

export type Role = (typeof ROLES)[number];

/** The role named, or a sentence listing the roles there are. */
export function roleNamed(name: string): Role {
  const role = ROLES.find((r) => r === name);
  if (!role) throw new Error(`"${name}" is no role: give one of ${ROLES.join(', ')}.`);
  return role;
}

/** An account as a role change sees it. */
export interface Account {
  uid: string;
  /** The e-mail address, else the phone number, else the uid: what a person would call it. */
  label: string;
  role: string | null;
}

const isMissingUser = (e: unknown) => (e as { code?: string } | null)?.code === 'auth/user-not-found';

/** How an account is named on the command line: an e-mail address, a phone number in international form (+27…), or a uid. */
function lookupOf(auth: Auth, who: string) {
  if (who.includes('@')) return { what: 'e-mail address', find: () => auth.getUserByEmail(who) };
  if (who.startsWith('+')) return { what: 'phone number', find: () => auth.getUserByPhoneNumber(who.replace(/[\s-]/g, '')) };
  return { what: 'uid', find: () => auth.getUser(who) };
}

/** The account given by e-mail address, phone number or uid, with its role claim now. */
export async function accountOf({ auth }: Backend, who: string): Promise<Account> {
  const { what, find } = lookupOf(auth, who);
  try {
    const user = await find();
    const role = user.customClaims?.role;
    return { uid: user.uid, label: user.email ?? user.phoneNumber ?? user.uid, role: typeof role === 'string' ? role : null };
  } catch (e) {
    if (isMissingUser(e)) throw new Error(`No account has the ${what} ${who}.`);
    throw e;
  }
}

/** What a role change did. */
export interface RoleChange {
  account: Account;
  role: Role;
  /** The account's sessions were ended, as the role it had was taken away. */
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
  // Problems are answered, not thrown, so the transaction always commits and frees its lock at once.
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
