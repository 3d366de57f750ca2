/** Listeners that follow the backend for the app's services, outside React. */
import { onSnapshot, type Query } from 'firebase/firestore';
import { userDoc } from './paths';
import { openJobsQuery, openRideRequestsQuery } from './queries';
import { profileOf, type Profile } from './storedFields';

/**
 * Follows the ids a query answers with, and whether the backend gave the answer (rather than the
 * on-device cache: it says so once synced, also when no document changed). After `onError` the
 * query is no longer followed: listening again is the caller's choice.
 */
function watchIds(q: Query, onAnswer: (answer: { ids: string[]; fromServer: boolean }) => void, onError: () => void): () => void {
  return onSnapshot(q, { includeMetadataChanges: true }, (snap) => onAnswer({ ids: snap.docs.map((d) => d.id), fromServer: !snap.metadata.fromCache }), onError);
}

/** The open feeds whose new work the driver hears. */
export type OpenWorkFeed = 'jobs' | 'rides';

const OPEN_WORK_QUERIES = { jobs: openJobsQuery, rides: openRideRequestsQuery } as const;

/** Follows the ids of one open feed, the open jobs or the ride requests, as `watchIds` does. */
export function watchOpenWorkIds(feed: OpenWorkFeed, onAnswer: (answer: { ids: string[]; fromServer: boolean }) => void, onError: () => void): () => void {
  return watchIds(OPEN_WORK_QUERIES[feed](), onAnswer, onError);
}

/** Follows the user's profile; a missing profile gives null, and errors are ignored. */
export function watchProfile(uid: string, onProfile: (profile: Profile | null) => void): () => void {
  return onSnapshot(
    userDoc(uid),
    (snap) => {
      const fields = snap.data();
      onProfile(fields ? profileOf(fields) : null);
    },
    () => {},
  );
}
