/** Works out a user's role from the token's `role` claim, waiting for a newly granted one to arrive. */

/** Auth error codes after which the account can no longer be used, so the user is signed out. */
export const ENDING_AUTH_CODES = [
  'user-token-expired',
  'user-disabled',
  'user-not-found',
  'invalid-user-token',
  'requires-recent-login',
] as const;

export const ROLE_TRIES = 10;
/** Waits after each try: short for the first three, longer after that. */
export const SHORT_WAIT_MS = 700;
export const LONG_WAIT_MS = 1500;
const SHORT_WAIT_TRIES = 3;
export const FALLBACK_ROLE = 'customer';
export const SIGN_IN_AGAIN = 'Please sign in again.';
export const SIGN_IN_AGAIN_MS = 4000;
/** A resolution that could not reach the backend asks again once it answers, but not sooner than this. */
export const ASK_AGAIN_PAUSE_MS = 5000;
/** The auth error of a request that found no network, which says nothing about the role. */
const NO_NETWORK_CODE = 'network-request-failed';

export interface RoleSources {
  /** The token's role claim, refreshed first when forced. */
  roleClaim(force: boolean): Promise<string | undefined>;
  claimOwner(): Promise<{ readonly owner?: unknown }>;
  /** The auth error's text code, or undefined for any other error. */
  authErrorCode(error: unknown): string | undefined;
  notify(message: string, durationMs: number): void;
  signOut(): Promise<void>;
  sleep(ms: number): Promise<void>;
  /** The role this device last knew without asking the backend (its cached profile, or else its last token), if any. */
  lastKnownRole(): Promise<string | undefined>;
}

/** What a resolution found. */
export interface RoleFound {
  role: string;
  /**
   * True when the backend could not be asked. The role is then the last one this device knew (or
   * the fallback), and it is asked again once the backend answers.
   */
  provisional: boolean;
  /**
   * True when the role is the fallback because no role could be read (a failure, not an answer).
   * It says nothing about whether the user is still a driver.
   */
  failed: boolean;
}

export interface LoadRoleOptions {
  /** The role the caller is waiting for. If another role is found, the loop keeps trying. */
  expect?: string;
  /** Refresh the token from the first try onwards. */
  force?: boolean;
}

/** Resolves the role. It never fails. */
export async function loadRole(sources: RoleSources, options: LoadRoleOptions = {}): Promise<RoleFound> {
  try {
    return { role: await askBackend(sources, options), provisional: false, failed: false };
  } catch (e) {
    const code = sources.authErrorCode(e);
    // A token that could not be refreshed for lack of network is not a verdict. A driver who opens
    // the app offline an hour after the last refresh is still a driver.
    if (code === NO_NETWORK_CODE) {
      const known = await lastKnown(sources);
      return { role: known ?? FALLBACK_ROLE, provisional: true, failed: known === undefined };
    }
    if (code !== undefined && (ENDING_AUTH_CODES as readonly string[]).includes(code)) {
      sources.notify(SIGN_IN_AGAIN, SIGN_IN_AGAIN_MS);
      try {
        await sources.signOut();
      } catch {
        // The user is already being signed out.
      }
    }
    return { role: FALLBACK_ROLE, provisional: false, failed: true };
  }
}

async function lastKnown(sources: RoleSources): Promise<string | undefined> {
  try {
    return await sources.lastKnownRole();
  } catch {
    return undefined;
  }
}

/** Tries the owner claim, then tries to read a role claim; fails when the token reads fail. */
async function askBackend(sources: RoleSources, { expect, force = false }: LoadRoleOptions): Promise<string> {
  const claim = await sources.roleClaim(false);
  if (claim !== 'admin') {
    try {
      const answer = await sources.claimOwner();
      if (answer.owner === true) {
        const role = await sources.roleClaim(true);
        if (role !== undefined) return role;
      }
    } catch {
      // The owner claim is optional, so the loop still runs without it.
    }
  }
  let found: string | undefined;
  for (let attempt = 1; attempt <= ROLE_TRIES; attempt++) {
    found = await sources.roleClaim(force || attempt > 1);
    if (found !== undefined && (expect === undefined || found === expect)) return found;
    await sources.sleep(attempt <= SHORT_WAIT_TRIES ? SHORT_WAIT_MS : LONG_WAIT_MS);
  }
  return found ?? FALLBACK_ROLE;
}
