/** The driver's work as typed live values: their own orders and rides, and the open feeds. */
import type { Query } from 'firebase/firestore';
import { useMemo, useState } from 'react';
import { readOrder, readRide, type Order, type Ride } from '@/workItems';
import { myOrdersQuery, myRidesQuery, openBookingsQuery, openJobsQuery, openRideRequestsQuery } from './queries';
import { TypedDocs } from './typedDocs';
import { useLiveQueryResult } from './useLiveQuery';

const NONE: readonly never[] = [];

/**
 * The typed values of a live query's documents. Each value is reused while its document's fields
 * stay the same. Null until the first answer and after an error.
 */
export function useTypedResult<T>(q: Query | null, read: (id: string, fields: Record<string, unknown>) => T): readonly T[] | null {
  const docs = useLiveQueryResult(q);
  const [typed] = useState(() => new TypedDocs(read));
  return useMemo(() => (docs ? typed.update(docs) : null), [typed, docs]);
}

/** Like `useTypedResult`, but empty until the first answer and after an error, so the screen stays usable. */
const useTyped = <T,>(q: Query | null, read: (id: string, fields: Record<string, unknown>) => T): readonly T[] => useTypedResult(q, read) ?? NONE;

/**
 * The driver's own orders still to deliver, newest first (at most 30). Null means not known yet
 * (before the first answer or after an error), which is different from having none.
 */
export const useMyOrders = (uid: string): readonly Order[] | null => useTypedResult(myOrdersQuery(uid), readOrder);

/** The driver's own rides and errands under way or booked (at most 30); null while not known. */
export const useMyRides = (uid: string): readonly Ride[] | null => useTypedResult(myRidesQuery(uid), readRide);

/** Delivery jobs nobody has taken yet, newest first. */
export const useOpenJobs = (): readonly Order[] => useTyped(openJobsQuery(), readOrder);

/** Rides asked for now. */
export const useOpenRideRequests = (): readonly Ride[] => useTyped(openRideRequestsQuery(), readRide);

/** Rides booked for later that no driver has taken. */
export const useOpenBookings = (): readonly Ride[] => useTyped(openBookingsQuery(), readRide);
