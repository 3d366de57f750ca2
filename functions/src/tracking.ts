/**
 * Writes the live tracking documents that guests and the venue follow, from the driver's own
 * location document. The phone writes that one document per position, however much work it has.
 */
import { isDeepStrictEqual } from 'node:util';
import { Timestamp, type DocumentReference } from 'firebase-admin/firestore';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { db, INSTANCE_LIMITS, REGION } from './common';
import { CURRENT_ORDER_STATUSES, CURRENT_RIDE_STATUSES, statusIn, stopsBeforeCount, type Doc } from './workDocs';

/**
 * How long an event is worth delivering. Retries stop after this, since by then the driver has
 * moved on or a newer position has replaced this one.
 */
export const EVENT_LIFETIME_MS = 60_000;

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

/** What one write to the driver's document asks to publish. */
interface Publication {
  record: TrackingRecord;
  /** The number of stops before each order's drop-off, for every order in the record. */
  stopsBefore: Map<string, number>;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const ids = (value: unknown): string[] => (Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : []);
/** The fields of a position. Online and offline marks leave them unchanged. */
const POSITION_FIELDS = ['lat', 'lng', 'heading', 'activeOrderIds', 'activeRideIds', 'stopsBefore'] as const;

// Maps compare equal regardless of key order, because the database and the event may order them differently.
const samePosition = (a: Doc | undefined, b: Doc) => a !== undefined && POSITION_FIELDS.every((field) => isDeepStrictEqual(a[field], b[field]));
const sameStamp = (a: unknown, b: unknown) => a instanceof Timestamp && b instanceof Timestamp && a.isEqual(b);

/** Whether `a` is earlier than `b`, to the nanosecond, since positions sent from a queue may share a millisecond. */
const earlier = (a: Timestamp, b: Timestamp) => a.seconds < b.seconds || (a.seconds === b.seconds && a.nanoseconds < b.nanoseconds);

/**
 * Whether the write brings a new position. The phone stamps each online or offline mark with
 * `markedAt`, so any other write is a position, even one that repeats the stored coordinates.
 * An earlier app version stamped its positions instead (`positionAt`). An even older one stamped
 * neither, so only changed position fields can tell.
 */
function bringsPosition(before: Doc | undefined, after: Doc): boolean {
  if (after.markedAt instanceof Timestamp) return sameStamp(before?.markedAt, after.markedAt);
  if (after.positionAt instanceof Timestamp) return !sameStamp(before?.positionAt, after.positionAt);
  return !samePosition(before, after);
}

/** When the write's position was taken: the write's stamp, or the position's own stamp from the app version that set one. */
function positionTime(doc: Doc): Timestamp | null {
  if (!(doc.markedAt instanceof Timestamp) && doc.positionAt instanceof Timestamp) return doc.positionAt;
  return doc.updatedAt instanceof Timestamp ? doc.updatedAt : null;
}

/**
 * The tracking to publish for a write to the driver's document, or null when the write has no new
 * position (going online or offline, or the same write delivered twice).
 */
function publicationOf(before: Doc | undefined, after: Doc | undefined): Publication | null {
  if (!after || after.online !== true || !isNumber(after.lat) || !isNumber(after.lng)) return null;
  const at = positionTime(after);
  if (!at || !bringsPosition(before, after)) return null;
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
      updatedAt: at,
    },
    stopsBefore: new Map(activeOrderIds.map((id) => [id, stopsBeforeCount(given[id])])),
  };
}

/** Whether the stored tracking is older than the record, since events may arrive late or twice. */
function isNewer(record: TrackingRecord, stored: Doc | undefined): boolean {
  const at = stored?.updatedAt;
  return !(at instanceof Timestamp) || earlier(at, record.updatedAt);
}

/**
 * Writes the tracking of every order and ride the driver has now, never going back in time. The
 * work's documents are read in the same transaction as their tracking, so an order delivered or
 * handed to another driver meanwhile gets no later position.
 */
async function publishTrackingFor(uid: string, { record, stopsBefore }: Publication): Promise<void> {
  const work = [
    ...record.activeOrderIds.map((id) => ({ ref: db.doc(`orders/${id}`), current: CURRENT_ORDER_STATUSES as readonly string[], stopsBefore: stopsBefore.get(id) })),
    ...record.activeRideIds.map((id) => ({ ref: db.doc(`rides/${id}`), current: CURRENT_RIDE_STATUSES as readonly string[], stopsBefore: undefined })),
  ];
  if (work.length === 0) return;
  const refs: DocumentReference[] = work.map((w) => w.ref.collection('tracking').doc('live'));
  await db.runTransaction(async (tx) => {
    // The work and its tracking are read in one round trip.
    const snaps = await tx.getAll(...work.map((w) => w.ref), ...refs);
    work.forEach((w, i) => {
      // The work's own documents decide, not the phone's list, so only the driver's current work is tracked.
      const data = snaps[i].data();
      if (data === undefined || data.driverId !== uid || !statusIn(w.current, data)) return;
      if (isNewer(record, snaps[work.length + i].data())) tx.set(refs[i], w.stopsBefore === undefined ? record : { ...record, stopsBefore: w.stopsBefore });
    });
  });
}

/**
 * Whether the driver's document has moved on to another position since the event's write. The
 * phone's writes land in order, so the stored document is never older than the event. Different
 * position fields can only come from a newer position, and a later mark changes none of them.
 */
async function overtaken(uid: string, written: Doc): Promise<boolean> {
  const stored = (await db.doc(`driverLocations/${uid}`).get()).data();
  return stored !== undefined && !samePosition(stored, written);
}

/**
 * Copies each position the driver's phone writes onto the tracking documents of its current work.
 * A failure is retried, so the guests' tracking catches up even while the driver stands still.
 * From a backlog (positions queued offline) only the newest is copied out.
 */
export const publishTracking = onDocumentWritten(
  { document: 'driverLocations/{uid}', region: REGION, retry: true, ...INSTANCE_LIMITS },
  async (event) => {
    if (Date.now() - Date.parse(event.time) > EVENT_LIFETIME_MS) return;
    const after = event.data?.after.data();
    const publication = publicationOf(event.data?.before.data(), after);
    if (!publication || (await overtaken(event.params.uid, after!))) return;
    await publishTrackingFor(event.params.uid, publication);
  },
);
