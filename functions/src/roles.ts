/**
 * Role changes, the one place that makes them, so the profile's `role`, the token's `role` claim
 * and the user's sessions always change together.
 */

/** The parts of the admin SDK's Auth that a role change needs. */
export interface ClaimStore {
  getUser(uid: string): Promise<{ customClaims?: Record<string, unknown> }>;
  setCustomUserClaims(uid: string, claims: Record<string, unknown> | null): Promise<void>;
  revokeRefreshTokens(uid: string): Promise<void>;
}

/** The parts of the admin SDK's Firestore that a role change needs. */
export interface ProfileStore {
  doc(path: string): { set(data: Record<string, unknown>, options: { merge: boolean }): Promise<unknown> };
}

/** The role every account may hold. It grants nothing, so leaving it takes no access away. */
const PLAIN_ROLE = 'customer';

/** Every role an account can be given. */
export const ROLES = ['customer', 'vendor', 'driver', 'admin'] as const;

/** Whether going from the role `before` to `role` ends the user's sessions (see `writeRole`). */
export const endsSessions = (before: unknown, role: string): boolean => typeof before === 'string' && before !== PLAIN_ROLE && before !== role;

/** How a role is written: `keepSessions` is for a change the user asked for themselves (see `writeRole`). */
export interface RoleWrite {
  keepSessions?: boolean;
}

/**
 * Sets the claim first, so a client that sees the new profile role and refreshes its token gets it.
 * Taking a role away also ends the user's sessions, because an older token keeps the old claim for
 * up to an hour. Granting a role keeps the sessions, since the app refreshes its token to pick it up.
 * A change the user asked for (like an owner's claim) keeps them too: that app refreshes at once and
 * would otherwise be signed out.
 */
export async function writeRole(auth: ClaimStore, db: ProfileStore, uid: string, role: string, { keepSessions = false }: RoleWrite = {}): Promise<void> {
  const user = await auth.getUser(uid);
  const before = user.customClaims?.role;
  await auth.setCustomUserClaims(uid, { ...(user.customClaims ?? {}), role });
  if (!keepSessions && endsSessions(before, role)) await auth.revokeRefreshTokens(uid);
  await db.doc(`users/${uid}`).set({ role }, { merge: true });
}
