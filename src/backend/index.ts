export * from './documents';
export * from './auth';
export * from './authProviders';
export * from './functions';
export * from './messaging';
import './emulatorHooks';

export { initBackend } from './settings';
export { useLiveQuery, useLiveQueryResult } from './useLiveQuery';
export { useMyOrders, useMyRides, useOpenBookings, useOpenJobs, useOpenRideRequests } from './useWork';
