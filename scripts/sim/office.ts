/** The admin's app: roles, applications and inbox notices. */
import { FieldValue } from 'firebase-admin/firestore';
import { writeRole } from '../../functions/src/roles';
import { adminAuth, adminDb } from './admin';

/** The uid of an account given by e-mail address (or already a uid). */
export async function uidOf(who: string): Promise<string> {
  if (!who.includes('@')) return (await adminAuth.getUser(who)).uid;
  return (await adminAuth.getUserByEmail(who)).uid;
}

/** Gives an account a role, on its profile and its token claim. */
export async function grantRole(who: string, role: string): Promise<void> {
  await writeRole(adminAuth, adminDb, await uidOf(who), role);
}

export interface Application {
  id: string;
  uid: string;
  type: string;
  name: string;
  status: string;
}

/** Applications still waiting for a decision, oldest first. */
export async function pendingApplications(): Promise<Application[]> {
  const snap = await adminDb.collection('applications').where('status', '==', 'new').get();
  return snap.docs
    .sort((a, b) => (a.data().createdAt?.toMillis() ?? 0) - (b.data().createdAt?.toMillis() ?? 0))
    .map((d) => ({ id: d.id, uid: d.data().uid, type: d.data().type, name: d.data().name, status: d.data().status }));
}

/** Approves (granting the role applied for) or declines a waiting application. */
export async function decideApplication(id: string, verdict: 'approved' | 'declined'): Promise<Application> {
  const ref = adminDb.doc(`applications/${id}`);
  // Problems are answered, not thrown, so the transaction always commits and frees its lock at once.
  const outcome = await adminDb.runTransaction(async (tx) => {
    const data = (await tx.get(ref)).data();
    if (!data) return `No application ${id}`;
    if (data.status !== undefined && data.status !== 'new') return `Application ${id} is already "${data.status}"`;
    tx.update(ref, { status: verdict, decidedAt: FieldValue.serverTimestamp() });
    return { id, uid: data.uid, type: data.type, name: data.name, status: verdict };
  });
  if (typeof outcome === 'string') throw new Error(outcome);
  const application: Application = outcome;
  if (verdict === 'approved') await writeRole(adminAuth, adminDb, application.uid, application.type);
  return application;
}

export interface Notice {
  title: string;
  body: string;
  /** Picks the inbox item's icon ("order", "job", "offer", "help", "tip", "earning", …). */
  type?: string;
}

/** The most writes one batch may hold. */
const BATCH_LIMIT = 500;

/** Posts `count` unread items to a user's inbox (the same notice each time); answers their ids. */
export async function postNotices(who: string, notice: Notice, count = 1): Promise<string[]> {
  const inbox = adminDb.collection(`users/${await uidOf(who)}/inbox`);
  const fields = {
    title: notice.title,
    body: notice.body,
    createdAt: FieldValue.serverTimestamp(),
    read: false,
    ...(notice.type ? { data: { type: notice.type } } : {}),
  };
  const ids: string[] = [];
  for (let start = 0; start < count; start += BATCH_LIMIT) {
    const batch = adminDb.batch();
    for (let i = start; i < Math.min(count, start + BATCH_LIMIT); i += 1) {
      const ref = inbox.doc();
      batch.create(ref, fields);
      ids.push(ref.id);
    }
    await batch.commit();
  }
  return ids;
}
