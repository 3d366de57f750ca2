/** The one build moment that tests and benches build with, and the stamp it gives. */
export const PINNED_BUILD_ENV = { NYUMO_BUILD_TIME: '2026-10-20T20:51:00Z' };
export const PINNED_BUILD_STAMP = '20 Oct 2026 22:51';
