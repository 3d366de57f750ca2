import { describe, expect, it, vi } from 'vitest';
import { loadRole, SIGN_IN_AGAIN, type LoadRoleOptions, type RoleSources } from './loadRole';

const answered = (role: string) => ({ role, provisional: false, failed: false });
const failedOver = { role: 'customer', provisional: false, failed: true };

/** Scripted sources: `claims` answers each token read in turn (the last one repeats); `known` is the role kept on the device. */
function sources(claims: (string | undefined | Error)[], owner: unknown = { owner: false }, known?: string | Error) {
  const reads: boolean[] = [];
  const waits: number[] = [];
  const notes: string[] = [];
  const s: RoleSources & { reads: boolean[]; waits: number[]; notes: string[]; signedOut: number } = {
    reads,
    waits,
    notes,
    signedOut: 0,
    async roleClaim(force) {
      reads.push(force);
      const next = claims.length > 1 ? claims.shift() : claims[0];
      if (next instanceof Error) throw next;
      return next;
    },
    claimOwner: vi.fn(async () => {
      if (owner instanceof Error) throw owner;
      return owner as Record<string, unknown>;
    }),
    authErrorCode: (e) => ((e as { code?: string }).code?.startsWith('auth/') ? (e as { code: string }).code.slice(5) : undefined),
    notify: (m) => notes.push(m),
    async signOut() {
      s.signedOut += 1;
    },
    async sleep(ms) {
      waits.push(ms);
    },
    async lastKnownRole() {
      if (known instanceof Error) throw known;
      return known;
    },
  };
  return s;
}

const authError = (code: string) => Object.assign(new Error(code), { code: `auth/${code}` });
const networkDown = authError('network-request-failed');
const FULL_WAITS = [700, 700, 700, 1500, 1500, 1500, 1500, 1500, 1500, 1500];

describe('loadRole', () => {
  it('takes a driver claim from the cached token after one owner claim, without waiting', async () => {
    const s = sources(['driver']);
    expect(await loadRole(s)).toEqual(answered('driver'));
    expect(s.claimOwner).toHaveBeenCalledTimes(1);
    expect(s.reads).toEqual([false, false]);
    expect(s.waits).toEqual([]);
  });

  it('makes no owner claim for an admin', async () => {
    const s = sources(['admin']);
    expect(await loadRole(s)).toEqual(answered('admin'));
    expect(s.claimOwner).not.toHaveBeenCalled();
  });

  it('tries ten times with the waits, refreshing from the second try, then falls back to customer', async () => {
    const s = sources([undefined]);
    expect(await loadRole(s)).toEqual(answered('customer'));
    expect(s.reads).toEqual([false, false, true, true, true, true, true, true, true, true, true]);
    expect(s.waits).toEqual(FULL_WAITS);
    expect(s.waits.reduce((a, b) => a + b, 0)).toBe(12_600);
  });

  it('ends at once with the role of a fresh owner claim', async () => {
    const s = sources([undefined, 'admin'], { owner: true });
    expect(await loadRole(s)).toEqual(answered('admin'));
    expect(s.reads).toEqual([false, true]);
    expect(s.waits).toEqual([]);
  });

  it('ignores a failing owner claim', async () => {
    const s = sources(['driver'], new Error('offline'));
    expect(await loadRole(s)).toEqual(answered('driver'));
  });

  it('waits for the expected role with forced refreshes and gives the last one found', async () => {
    const waiting = sources(['customer', 'customer', 'customer', 'driver']);
    expect(await loadRole(waiting, { expect: 'driver', force: true })).toEqual(answered('driver'));
    expect(waiting.reads.slice(1)).toEqual([true, true, true]);

    const never = sources(['customer']);
    expect(await loadRole(never, { expect: 'driver', force: true })).toEqual(answered('customer'));
    expect(never.waits).toEqual(FULL_WAITS);
  });

  it.each(['user-token-expired', 'user-disabled', 'user-not-found', 'invalid-user-token', 'requires-recent-login'])(
    'signs out after %s with a message',
    async (code) => {
      const s = sources([undefined, authError(code)]);
      expect(await loadRole(s)).toEqual(failedOver);
      expect(s.notes).toEqual([SIGN_IN_AGAIN]);
      expect(s.signedOut).toBe(1);
    },
  );

  it('ends quietly on another error', async () => {
    const s = sources([undefined, new Error('boom')]);
    expect(await loadRole(s)).toEqual(failedOver);
    expect(s.reads).toHaveLength(2);
    expect(s.notes).toEqual([]);
    expect(s.signedOut).toBe(0);
  });

  it.each<[string, (string | undefined | Error)[], LoadRoleOptions, string | Error | undefined, string, number, boolean]>([
    ['an expired token offline keeps the role the device last knew', [networkDown], {}, 'driver', 'driver', 1, false],
    ['a re-check offline keeps it too', ['driver', networkDown], { force: true }, 'driver', 'driver', 2, false],
    ['a new claim waited for offline keeps the one known', [undefined, undefined, networkDown], { expect: 'driver' }, 'customer', 'customer', 3, false],
    ['nothing known on the device: the fallback, still to be asked again', [networkDown], {}, undefined, 'customer', 1, true],
    ['the device store failing: the same', [networkDown], {}, new Error('IndexedDB closed'), 'customer', 1, true],
  ])('%s', async (_, claims, options, known, role, reads, failed) => {
    const s = sources(claims, new Error('internal [0]'), known);
    expect(await loadRole(s, options)).toEqual({ role, provisional: true, failed });
    expect(s.reads).toHaveLength(reads);
    expect(s.notes).toEqual([]);
    expect(s.signedOut).toBe(0);
  });
});
