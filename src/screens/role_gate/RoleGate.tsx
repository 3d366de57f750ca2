/** Admits drivers. It resolves the signed-in user's role and shows the home or the not-allowed screen. */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { authErrorCode, lastRoleClaim, primeOwnWork, readCachedProfile, roleClaim, watchProfile, type SignedInUser } from '@/backend';
import { NyumoLogo } from '@/components/common/NyumoLogo';
import { whenIdle } from '@/lib/afterPaint';
import { Api } from '@/services/api';
import { connectivity } from '@/services/connectivity';
import { DriverTracker } from '@/services/location';
import { messengerKey, Push } from '@/services/push';
import { signOut } from '@/services/session';
import { DriverHome } from '@/screens/driver/driver_home/DriverHome';
import { APP_ROLE } from '@/app/titles';
import { ASK_AGAIN_PAUSE_MS, loadRole, type LoadRoleOptions } from './loadRole';
import { NotAllowed } from './NotAllowed';

/** The longest wait for an idle moment before this device registers for push. */
const PUSH_WAIT_MS = 2000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Calls `ask` once the backend answers, after a pause, so a backend that answers while its token
 * service does not is not asked in a loop. The returned function cancels it.
 */
function whenBackendAnswers(ask: () => void): () => void {
  let stop = () => {};
  const pause = setTimeout(() => (stop = connectivity.onceReachable(ask)), ASK_AGAIN_PAUSE_MS);
  return () => {
    clearTimeout(pause);
    stop();
  };
}

/** The gate of one signed-in user, keyed by the user id. */
export function RoleGate({ user }: { user: SignedInUser }) {
  // When the same id is emitted again, the gate keeps its resolution and watch; only the user object is updated.
  const uid = user.uid;
  const userRef = useRef(user);
  userRef.current = user;
  const [role, setRole] = useState<string | null>(null);
  // Whether the role shown is the fallback after a failure, which says nothing about the real role.
  const [unsure, setUnsure] = useState(false);
  const shown = useRef(true);
  const latest = useRef(0);
  // The profile document's role, the role shown, and the document role the last resolution was started for.
  const seen = useRef<{ doc?: string; shown?: string; triedFor?: string }>({});
  // Cancels the pending retry of a resolution that could not reach the backend.
  const askAgain = useRef<() => void>(() => {});
  // Closes the driver's own work opened ahead of the home.
  const unprime = useRef<() => void>(() => {});

  // A role the document holds but the screen does not show gets one resolution that waits for it,
  // so a role granted before the document's first snapshot arrived is not missed.
  const reconcile = useCallback((load: (options: LoadRoleOptions) => void) => {
    const { doc, shown: onScreen, triedFor } = seen.current;
    if (!shown.current || doc === undefined || onScreen === undefined || doc === onScreen || doc === triedFor) return;
    seen.current.triedFor = doc;
    load({ force: true, expect: doc });
  }, []);

  const _loadRole = useCallback(
    (options: LoadRoleOptions = {}) => {
      const run = ++latest.current;
      askAgain.current();
      void loadRole(
        {
          roleClaim: (force) => roleClaim(userRef.current, force),
          claimOwner: () => Api.claimOwner(),
          authErrorCode,
          notify: (message, ms) => messengerKey.current?.show(message, ms),
          signOut,
          sleep,
          async lastKnownRole() {
            return (await readCachedProfile(uid)).role ?? lastRoleClaim(userRef.current);
          },
        },
        options,
      ).then(({ role: found, provisional, failed }) => {
        // Only the newest resolution decides what shows.
        if (!shown.current || run !== latest.current) return;
        setRole(found);
        // A failure leaves the role undecided, unless the profile named another role this resolution waited for.
        setUnsure(failed && (options.expect === undefined || options.expect === APP_ROLE));
        seen.current.shown = found;
        // The last known role applies only until the backend can be asked.
        if (provisional) askAgain.current = whenBackendAnswers(() => _loadRole(options));
        reconcile(_loadRole);
      });
    },
    [uid, reconcile],
  );

  useEffect(() => {
    shown.current = true;
    _loadRole();
    // The home's own work is read from the device while the role is asked, so it draws at once.
    // It goes to the database before the profile, whose first answer only records the role.
    unprime.current = primeOwnWork(uid);
    // Push can wait for the home to be drawn: on the web it brings the messaging SDK.
    const register = whenIdle(() => void Push.register().catch(() => {}), PUSH_WAIT_MS);
    seen.current = {};
    const stop = watchProfile(uid, (profile) => {
      const next = profile?.role;
      if (next === undefined) return;
      const changed = seen.current.doc !== undefined && seen.current.doc !== next;
      seen.current.doc = next;
      if (!changed) return reconcile(_loadRole);
      seen.current.triedFor = next;
      if (shown.current) _loadRole({ force: true, expect: next });
    });
    return () => {
      shown.current = false;
      register();
      askAgain.current();
      stop();
      unprime.current();
    };
  }, [uid, _loadRole, reconcile]);

  // Once a role shows, the home (the driver's screen) has opened the same work itself.
  useEffect(() => {
    if (role === null) return;
    unprime.current();
    unprime.current = () => {};
  }, [role]);

  // Someone who is no longer a driver stops sharing their position while they can still mark
  // themselves offline. A brief failure to read the role does not take a working driver offline.
  const admitted = role === null || role === APP_ROLE || unsure;
  useEffect(() => {
    if (!admitted) void DriverTracker.release(uid).catch(() => {});
  }, [admitted, uid]);

  const _recheck = useCallback(() => _loadRole({ force: true }), [_loadRole]);

  if (role === null) {
    return (
      <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <NyumoLogo size={48} showTagline />
        <Box sx={{ height: 24 }} />
        <CircularProgress aria-label="Checking your account" />
      </Box>
    );
  }
  if (role === APP_ROLE) return <DriverHome uid={uid} />;
  return <NotAllowed role={APP_ROLE} recheck={_recheck} />;
}
