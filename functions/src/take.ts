/** Taking open work: the one step many drivers may race for. */
import { FieldValue, type DocumentSnapshot } from 'firebase-admin/firestore';
import { secretCodesPath, type SecretCodes, type WorkCollection } from './codes';
import { db, transact } from './common';
import type { Doc } from './work';

/**
 * Gives the work to the driver. `alreadyMine` refuses work that is not the driver's to take and
 * answers true when the driver holds it already. It runs once without locks, so drivers who tap
 * late are answered without queueing for the document, then again inside the transaction that
 * writes. The driver code never changes, so it is read outside as well.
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
  if (alreadyMine(first, uid)) return {};
  const driverCode = (secret.data() as SecretCodes | undefined)?.codes.driver;
  return transact(async (tx) => {
    const snap = await tx.get(ref);
    if (alreadyMine(snap, uid)) return {};
    tx.update(ref, {
      driverId: uid,
      acceptedAt: FieldValue.serverTimestamp(),
      ...(driverCode ? { driverCode } : {}),
      ...moreFields(snap.data() as Doc),
    });
    return {};
  });
}
