/** Plays the admin's app: roles, applications and inbox notices. */
import { FieldValue } from 'firebase-admin/firestore';
import * as office from '../admin/office';
import { accountOf, giveRole, roleNamed, type Application, type Backend } from '../admin/office';
import { adminAuth, adminDb } from './admin';

const SIM: Backend = { auth: adminAuth, db: adminDb };

/** The uid of an account given by e-mail address (or already a uid). */
export async function uidOf(who: string): Promise<string> {
  return (await accountOf(SIM, who)).uid;
}

/** Gives an account a role, on its profile and its token claim. */
export async function grantRole(who: string, role: string): Promise<void> {
  const wanted = roleNamed(role);
  await giveRole(SIM, await accountOf(SIM, who), wanted);
}

export type { Application };

/** Applications still waiting for a decision, oldest first. */
export const pendingApplications = (): Promise<Application[]> => office.pendingApplications(SIM);

/** Approves (granting the role applied for) or declines a waiting application. */
export const decideApplication = (id: string, verdict: 'approved' | 'declined'): Promise<Application> => office.decideApplication(SIM, id, verdict);

export interface Notice {
  title: string;
  body: string;
  /** Picks the inbox item's icon ("order", "job", "offer", "help", "tip", "earning", …). */
  type?: string;
}

/** The most writes one batch can hold. */
const BATCH_LIMIT = 500;

/** Posts `count` unread items to a user's inbox (the same notice each time); returns their ids. */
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
