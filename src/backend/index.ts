export * from './documents';
export * from './auth';
export * from './authProviders';
export * from './functions';
export * from './messaging';
import './emulatorHooks';

export { initBackend } from './settings';
export { useMyOrders, useMyRides, useOpenBookings, useOpenJobs, useOpenRideRequests } from './useWork';
export { useApplicationStatuses, useEarningsHistory, useInbox, useUnreadCount, useWeekEarnings } from './useRecords';
export type { InboxItem } from './storedRecords';
