/** The driver's records as typed live values: earnings, the inbox and applications. */
import { applicationsQuery, earningsHistoryQuery, inboxListQuery, unreadInboxQuery, weekEarningsQuery } from './queries';
import { applicationStatusOf, earningsEntryOf, readInboxItem, type EarningsEntry, type InboxItem } from './storedRecords';
import { useLiveQuery } from './useLiveQuery';
import { useTypedResult } from './useWork';

const NONE: readonly never[] = [];

const entryOf = (_id: string, fields: Record<string, unknown>) => earningsEntryOf(fields);

/** The earnings entries of the week containing the given moment; empty until the first answer. */
export const useWeekEarnings = (uid: string, now: Date): readonly EarningsEntry[] => useTypedResult(weekEarningsQuery(uid, now), entryOf) ?? NONE;

/** The entries of the earnings page's weeks; null until the first answer and after an error. */
export const useEarningsHistory = (uid: string, now: Date): readonly EarningsEntry[] | null => useTypedResult(earningsHistoryQuery(uid, now), entryOf);

/** The newest notices; null until the first answer and after an error. Pass null for nobody. */
export const useInbox = (uid: string | null): readonly InboxItem[] | null => useTypedResult(uid ? inboxListQuery(uid) : null, readInboxItem);

/** How many notices are unread, up to the badge's limit. Pass null for nobody. */
export const useUnreadCount = (uid: string | null): number => useLiveQuery(uid ? unreadInboxQuery(uid) : null).length;

const statusOf = (_id: string, fields: Record<string, unknown>) => applicationStatusOf(fields);

/** The statuses of the caller's applications for one role; empty until the first answer. */
export const useApplicationStatuses = (uid: string, type: string): readonly (string | null)[] => useTypedResult(applicationsQuery(uid, type), statusOf) ?? NONE;
