/**
 * The live tracking documents that guests and the venue follow, written from the driver's own
 * location document: the phone writes one document per position, however much work it carries.
 */
import { Timestamp, type DocumentReference } from 'firebase-admin/firestore';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { db, REGION } from './common';
import { CURRENT_ORDER_STATUSES, CURRENT_RIDE_STATUSES, statusIn, type Doc } from './work';

/** The position record every tracking document carries. */
interface TrackingRecord {
  lat: number;
  lng: number;
  heading: number;
  online: true;
  activeOrderIds: string[];
  activeRideIds: string[];
  updatedAt: Timestamp;
}

/** What one write of the driver's document asks to publish. */
interface Publication {
  record: TrackingRecord;
  /** Stops before each order's drop-off, for every order of the record. */
  stopsBefore: Map<string, number>;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const ids = (value: unknown): string[] => (Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : []);
const stops = (value: unknown): number => (Number.isInteger(value) && (value as number) >= 0 ? (value as number) : 0);

/** The fields of a position; marks going online or offline leave them as they were. */
const POSITION_FIELDS = ['lat', 'lng', 'heading', 'activeOrderIds', 'activeRideIds', 'stopsBefore'] as const;

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The tracking to publish for a write of the driver's document, or null when the write carries no
 * new position or work (going online or offline, a repeated delivery of the same write).
 */
function publicationOf(before: Doc | undefined, after: Doc | undefined): Publication | null {
  if (!after || after.online !== true || !isNumber(after.lat) || !isNumber(after.lng)) return null;
  if (!(after.updatedAt instanceof Timestamp)) return null;
  if (before && POSITION_FIELDS.every((field) => same(before[field], after[field]))) return null;
  const activeOrderIds = ids(after.activeOrderIds);
  const given = (after.stopsBefore ?? {}) as Doc;
  return {
    record: {
      lat: after.lat,
      lng: after.lng,
      heading: isNumber(after.heading) ? after.heading : 0,
      online: true,
      activeOrderIds,
      activeRideIds: ids(after.activeRideIds),
      updatedAt: after.updatedAt,
    },
    stopsBefore: new Map(activeOrderIds.map((id) => [id, stops(given[id])])),
  };
}

/** Whether the stored tracking is older than the record: deliveries may come late or twice. */
function isNewer(record: TrackingRecord, stored: Doc | undefined): boolean {
  const at = stored?.updatedAt;
  return !(at instanceof Timestamp) || at.toMillis() < record.updatedAt.toMillis();
}

/** Writes the tracking of every order and ride that the driver carries now, never going back in time. */
async function publishTrackingFor(uid: string, { record, stopsBefore }: Publication): Promise<void> {
  const work = [
    ...record.activeOrderIds.map((id) => ({ ref: db.doc(`orders/${id}`), current: CURRENT_ORDER_STATUSES as readonly string[], stopsBefore: stopsBefore.get(id) })),
    ...record.activeRideIds.map((id) => ({ ref: db.doc(`rides/${id}`), current: CURRENT_RIDE_STATUSES as readonly string[], stopsBefore: undefined })),
  ];
  if (work.length === 0) return;
  // The work's own documents decide, not the phone's list: only the driver's current work is tracked.
  const snaps = await db.getAll(...work.map((w) => w.ref));
  const carried = work.filter((w, i) => {
    const data = snaps[i].data();
    return data !== undefined && data.driverId === uid && statusIn(w.current, data);
  });
  if (carried.length === 0) return;
  const refs: DocumentReference[] = carried.map((w) => w.ref.collection('tracking').doc('live'));
  await db.runTransaction(async (tx) => {
    const stored = await tx.getAll(...refs);
    carried.forEach((w, i) => {
      if (isNewer(record, stored[i].data())) tx.set(refs[i], w.stopsBefore === undefined ? record : { ...record, stopsBefore: w.stopsBefore });
    });
  });
}

/** Follows each position the driver's phone writes onto the tracking documents of the work it carries. */
export const publishTracking = onDocumentWritten({ document: 'driverLocations/{uid}', region: REGION }, async (event) => {
  const publication = publicationOf(event.data?.before.data(), event.data?.after.data());
  if (publication) await publishTrackingFor(event.params.uid, publication);
});
