/**
 * The backend as the first screen sees it before the SDK loads: start-up, the hint of who was
 * signed in, the reading of sign-in errors, the venue's settings, and the loaders of the
 * authentication client. Nothing here imports the SDK, so the sign-in screen draws without it.
 */
import './emulatorHooks';

export { initBackend } from './settings';
export { onBackendFailure } from './clientFailure';
export { signedInHint } from './authHint';
export { asAuthError, newAuthError, type AuthError } from './authErrors';
export { readSettings, saveProfile } from './deferred';
export { NO_VENUE_SETTINGS, venueSettingsOf, type VenueSettings } from './storedFields';
export { backendAnswers } from './reachability';
export type { SignedInUser } from './auth';

/** The authentication client, loaded on first use. */
export const loadAuth = () => import('./auth');

/** Google's window and the phone sign-in with its robot check, loaded with the first sign-in that needs them. */
export const loadAuthProviders = () => import('./authProviders');
