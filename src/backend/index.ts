/**
 * The backend as screens and services use it: verbs, typed hooks and plain types. No query,
 * document reference or SDK user leaves this layer; the first screen has its own lighter door
 * (./firstScreen).
 */
import './emulatorHooks';

export { initBackend } from './settings';
export { asAuthError, authErrorCode, newAuthError, type AuthError } from './authErrors';
export { currentUser, lastRoleClaim, onNameChanged, onUserChanged, roleClaim, signInWithEmail, signOut, type SignedInUser } from './auth';
export { signInWithGoogleIdToken, signInWithPhoneCode } from './authProviders';
export { callFunction, functionErrorMessage, isUnanswered } from './functions';
export { onWebPush, webPushToken } from './messaging';
export { EARNINGS_HISTORY_WEEKS, UNREAD_BADGE_LIMIT } from './queries';
export { readCachedProfile, readDriverLocation, readSettings } from './reads';
export { addPushToken, markInboxRead, removePushToken, saveDriverLocation, savePosition, type DriverLocationFields, type PositionFields } from './writes';
export { watchOpenWorkIds, watchProfile, type OpenWorkFeed } from './listeners';
export { primeOwnWork } from './primedQueries';
export type { DriverStatus } from './storedFields';
export { useMyOrders, useMyRides, useOpenBookings, useOpenJobs, useOpenRideRequests } from './useWork';
export { useApplicationStatuses, useEarningsHistory, useInbox, useUnreadCount, useWeekEarnings } from './useRecords';
export { earningsEntryOf, readInboxItem, type EarningsEntry, type InboxItem } from './storedRecords';
