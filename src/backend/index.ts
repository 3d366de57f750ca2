export * from './documents';
export * from './auth';
export * from './functions';
export { initBackend } from './firebase';
export { useLiveQuery } from './useLiveQuery';
