import { HttpsError } from 'firebase-functions/v2/https';
import { DeletionRefused, removeAccount } from './accountDeletion';
import { auth, callable, db } from './common';
import { payload } from './schemas';

/** Deletes the caller's own account, or refuses with a sentence saying why nothing changed. */
export const deleteAccount = callable(payload({}), async (_payload, uid) => {
  try {
    return { removed: { ...(await removeAccount(auth, db, uid)) } };
  } catch (e) {
    if (!(e instanceof DeletionRefused)) throw e;
    throw new HttpsError(e.gone ? 'not-found' : 'failed-precondition', e.message);
  }
});
