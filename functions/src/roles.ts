/** Granting a role: the profile's `role` and the token's `role` claim always change together. */

/** The parts of the admin SDK's Auth that a role change needs. */
export interface ClaimStore {
  getUser(uid: string): Promise<{ customClaims?: Record<string, unknown> }>;
  setCustomUserClaims(uid: string, claims: Record<string, unknown> | null): Promise<void>;
}

/** The parts of the admin SDK's Firestore that a role change needs. */
export interface ProfileStore {
  doc(path: string): { set(data: Record<string, unknown>, options: { merge: boolean }): Promise<unknown> };
}

/** Sets the claim first, so a client that sees the new profile role and refreshes its token gets it. */
export async function writeRole(auth: ClaimStore, db: ProfileStore, uid: string, role: string): Promise<void> {
  const user = await auth.getUser(uid);
  await auth.setCustomUserClaims(uid, { ...(user.customClaims ?? {}), role });
  await db.doc(`users/${uid}`).set({ role }, { merge: true });
}
