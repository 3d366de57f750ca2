/** Taking open work, the one step many drivers may race for. */
import { FieldValue, type DocumentSnapshot } from 'firebase-admin/firestore';
import { NO_CODES, secretCodesPath, storedCodesOf, type SecretCodes, type WorkCollection } from './codes';
import { db, refuse } from './common';
import { busy } from './transact';
import type { Doc } from './workDocs';

// A write loses only to another write on the same document, and a fresh read then shows that
// write. So a few rounds answer every caller, however many tap at once.
const ROUNDS = 5;
const NOT_FOUND = 5;
const FAILED_PRECONDITION = 9;

/**
 * Gives the work to the driver. `alreadyMine` refuses work the driver may not take and returns true
 * when the driver already holds it. Each round reads the work without a lock and writes only if the
 * document is unchanged, so no caller waits in a queue. The winner's write lands, and everyone
 * else's next read shows the winner and gets a refusal in words. The driver code never changes, so
 * it is read only once.
 */
export async function take(
  collection: WorkCollection,
  id: string,
  uid: string,
  alreadyMine: (snap: DocumentSnapshot, uid: string) => boolean,
  moreFields: (work: Doc) => Doc = () => ({}),
): Promise<Record<string, never>> {
  const ref = db.doc(`${collection}/${id}`);
  const [first, secret] = await Promise.all([ref.get(), db.doc(secretCodesPath(collection, id)).get()]);
  // Work created before codes existed is taken without a driver code. A codes document in another
  // shape is refused, as its hand-over would be.
  const codes: SecretCodes | null = secret.exists ? storedCodesOf(secret.data()) : { codes: {}, tries: {} };
  const driverCode = codes?.codes.driver;
  let snap = first;
  for (let round = 1; round <= ROUNDS; round += 1) {
    if (round > 1) snap = await ref.get();
    if (alreadyMine(snap, uid)) return {};
    if (!codes) throw refuse(NO_CODES);
    const fields = { driverId: uid, acceptedAt: FieldValue.serverTimestamp(), ...(driverCode ? { driverCode } : {}), ...moreFields(snap.data() as Doc) };
    try {
      await ref.update(fields, { lastUpdateTime: snap.updateTime });
      return {};
    } catch (e) {
      const code = (e as { code?: unknown }).code;
      if (code !== FAILED_PRECONDITION && code !== NOT_FOUND) throw e;
    }
  }
  throw busy();
}
