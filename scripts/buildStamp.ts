/**
 * The build stamp shown on the sign-in screen and in the help message, so support can tell builds
 * apart. It is the moment of the build in South African time, such as "20 Oct 2026 22:51".
 */
import { saFormat } from '../src/saTime';

/** The setting that fixes the build's moment (an ISO instant), so tests and benches all see the same stamp. */
export const BUILD_TIME_SETTING = 'NYUMO_BUILD_TIME';

/** The fixed moment stamped on the emulator demo whenever it is built, so there is one version to quote. */
export const DEMO_BUILD_TIME = '2026-10-20T20:51:00Z';

/** The stamp of a build made at `at`. */
export const buildStamp = (at: Date): string => saFormat(at, 'd MMM yyyy HH:mm');

/** The moment of this build: the setting's instant if given, otherwise now. */
export function buildMoment(env: Record<string, string | undefined>, now = new Date()): Date {
  const pinned = env[BUILD_TIME_SETTING]?.trim();
  if (!pinned) return now;
  const at = new Date(pinned);
  if (Number.isNaN(at.getTime())) throw new Error(`${BUILD_TIME_SETTING} is "${pinned}", which is no instant: give one such as 2026-10-20T20:51:00Z.`);
  return at;
}
