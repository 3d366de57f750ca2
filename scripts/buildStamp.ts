/**
 * The build stamp that the sign-in screen and the help message show, so support can tell one
 * build from another: the moment of the build in South African time, "20 Oct 2026 22:51".
 */
import { saFormat } from '../src/saTime';

/** The setting that fixes the build's moment (an ISO instant), so tests and benches see one stamp. */
export const BUILD_TIME_SETTING = 'NYUMO_BUILD_TIME';

/** The moment the demo on the emulators is stamped with, whenever it is built: one version to quote. */
export const DEMO_BUILD_TIME = '2026-10-20T20:51:00Z';

/** The stamp of a build made at `at`. */
export const buildStamp = (at: Date): string => saFormat(at, 'd MMM yyyy HH:mm');

/** The moment of this build: the setting's instant where it is given, else now. */
export function buildMoment(env: Record<string, string | undefined>, now = new Date()): Date {
  const pinned = env[BUILD_TIME_SETTING]?.trim();
  if (!pinned) return now;
  const at = new Date(pinned);
  if (Number.isNaN(at.getTime())) throw new Error(`${BUILD_TIME_SETTING} is "${pinned}", which is no instant: give one such as 2026-10-20T20:51:00Z.`);
  return at;
}
