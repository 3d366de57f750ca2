import { auth, callable, setRole } from './common';
import { payload } from './schemas';

/** Comma-separated e-mail addresses that may become the owner ("admin"), set at deploy time. */
function ownerEmails(): Set<string> {
  return new Set(
    (process.env.OWNER_EMAILS ?? '')
      .split(',')
      .map((e) => e.trim().toLowerCase())
      .filter(Boolean),
  );
}

/** Makes the caller "admin" when their verified e-mail is on the owner list. Repeating it is harmless. */
export const claimOwner = callable(payload({}), async (_payload, uid) => {
  const user = await auth.getUser(uid);
  const email = user.email?.toLowerCase();
  if (!email || !user.emailVerified || !ownerEmails().has(email)) return { owner: false };
  if (user.customClaims?.role === 'admin') return { owner: false };
  // The owner's own app asked and will refresh its token next, so ending its sessions would sign it out.
  await setRole(uid, 'admin', { keepSessions: true });
  return { owner: true };
});
