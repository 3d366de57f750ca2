import { DEMO_BUILD_TIME } from '../scripts/buildStamp';

/** The one build moment that tests and benches build with, and the stamp it gives. */
export const PINNED_BUILD_ENV = { NYUMO_BUILD_TIME: DEMO_BUILD_TIME };
export const PINNED_BUILD_STAMP = '20 Oct 2026 22:51';
