/**
 * The publisher of a tracking stream's positions: each one drawn first, then written to the
 * driver's document with the work carried at the moment of the write.
 */
import { currentUser, savePosition } from '@/backend';
import type { Position } from '@/platform/positionSource';
import { stopsBeforeCount } from '@/work';
import { afterNextPaint } from '../afterPaint';
import { Observable } from '../observable';
import { changedWork, type WorkFields } from '../workChanges';

/** How long a position's write waits for the frame that draws it. */
const WRITE_WAIT_MS = 100;

/** The driver's current jobs and rides, with the route stops before each job's drop-off. */
export interface CarriedWork {
  readonly orderIds: Iterable<string>;
  readonly rideIds: Iterable<string>;
  /** A job without an entry is written as `stopsBeforeCount` says. */
  readonly stopsBefore: ReadonlyMap<string, number>;
}

/**
 * Where the publisher finds the work carried now; asked at each write. Null while the work is not
 * known (before the first answer of the driver's queries, or after they failed): the lists stored
 * then stay as they are rather than being emptied.
 */
export type WorkProvider = () => CarriedWork | null;

interface TrackedWork {
  readonly orderIds: ReadonlySet<string>;
  readonly rideIds: ReadonlySet<string>;
  readonly stopsBefore: ReadonlyMap<string, number>;
}

const NO_WORK: CarriedWork = { orderIds: [], rideIds: [], stopsBefore: new Map() };

const sameIds = (a: ReadonlySet<string>, b: ReadonlySet<string>) => a.size === b.size && [...a].every((id) => b.has(id));

/** Publishes for one stream at a time: `begin` with its driver, `end` when it stops. */
export class PositionPublisher {
  /** The last position of the stream; kept after a stop. */
  readonly here = new Observable<Position | null>(null);
  /** When `here` came (milliseconds since the epoch), so that its age can be told; null before the first. */
  hereAt: number | null = null;

  private provider: WorkProvider = () => NO_WORK;
  /** The work as last given or changed, to tell whether new work moved the lists. */
  private heard: TrackedWork = { orderIds: new Set(), rideIds: new Set(), stopsBefore: new Map() };
  /** Delivered orders, kept out until the provider's work no longer holds them. */
  private readonly delivered = new Set<string>();
  /** The driver of the running stream; null while none runs. */
  private uid: string | null = null;
  /** The work lists this stream's writes have left on the driver's document; null when not known. */
  private written: WorkFields | null = null;
  /** The last position's write, until its frame is drawn. */
  private waiting: { write: () => void; callOff: () => void } | null = null;
  /** The last position of the running stream: only it may go out again, never one of a stream before. */
  private latest: Position | null = null;

  /** The work carried now, without the orders delivered meanwhile; null while it is not known. */
  work(): TrackedWork | null {
    const carried = this.provider();
    if (!carried) return null;
    return {
      orderIds: new Set([...carried.orderIds].filter((id) => !this.delivered.has(id))),
      rideIds: new Set(carried.rideIds),
      stopsBefore: new Map(carried.stopsBefore),
    };
  }

  /**
   * Takes the work from `provider` from now on, until the returned function is called. New or
   * finished work is published at once with the stream's last position, so a guest need not wait
   * for the driver to move; before the stream's first position it goes out with that one.
   */
  setWorkProvider(provider: WorkProvider): () => void {
    this.provider = provider;
    const carried = provider();
    if (carried) {
      // A delivery is kept out only until the home's work no longer holds it.
      const orders = new Set(carried.orderIds);
      for (const id of this.delivered) if (!orders.has(id)) this.delivered.delete(id);
    }
    const next = this.work();
    if (next) {
      const before = this.heard;
      this.heard = next;
      const moved = !sameIds(before.orderIds, next.orderIds) || !sameIds(before.rideIds, next.rideIds);
      // A write still waiting reads the new work itself.
      if (moved && this.uid !== null && this.latest && !this.waiting) this.share(this.uid, this.latest);
    }
    return () => {
      if (this.provider === provider) this.provider = () => NO_WORK;
    };
  }

  /**
   * Stops writing a delivered order from the next position on, also while the provider's work,
   * not yet told by the backend, still holds it.
   */
  drop(orderId: string): void {
    this.delivered.add(orderId);
    this.heard = this.work() ?? this.heard;
  }

  /** A new stream for `uid`: its first write carries every list. */
  begin(uid: string): void {
    this.uid = uid;
    this.written = null;
    this.latest = null;
  }

  /** The stream ended: the position still waiting goes out first, before any offline mark that follows. */
  end(): void {
    this.writeWaiting();
    this.uid = null;
    this.latest = null;
  }

  /**
   * Shares one position with the current work on the driver's document, one write however much
   * work is carried; the backend copies it onto the tracking document of every current job and ride.
   * The write waits until the position is drawn, so that the database's own work holds up no frame,
   * and reads the work then, so that it carries the stops before as planned from this position.
   */
  publish({ lat, lng, heading }: Position): void {
    const uid = this.uid;
    if (uid === null) return;
    // In order: a position still waiting goes out before the next is drawn.
    this.writeWaiting();
    const position = { lat, lng, heading };
    this.hereAt = Date.now();
    this.latest = position;
    this.here.set(position);
    this.share(uid, position);
  }

  /** Writes `position` for `uid` once its frame is drawn, with the work carried then. */
  private share(uid: string, { lat, lng, heading }: Position): void {
    const write = () => {
      this.waiting = null;
      if (currentUser()?.uid !== uid) return;
      const carried = this.work();
      // Work not known yet: the position alone, over the lists the document holds.
      if (!carried) {
        savePosition(uid, { lat, lng, heading }).catch(() => {});
        return;
      }
      const { orderIds, rideIds, stopsBefore } = carried;
      const work: WorkFields = {
        activeOrderIds: [...orderIds],
        activeRideIds: [...rideIds],
        stopsBefore: Object.fromEntries([...orderIds].map((id) => [id, stopsBeforeCount(stopsBefore.get(id))])),
      };
      // Only the lists that changed: the writes go out in turn, so each lands on what the last left.
      const changed = changedWork(work, this.written);
      this.written = work;
      savePosition(uid, { lat, lng, heading, ...changed }).catch(() => {
        // A refused write left the document as it was: the next one carries every list again.
        this.written = null;
      });
    };
    this.waiting = { write, callOff: afterNextPaint(write, WRITE_WAIT_MS) };
  }

  /** Writes the position still waiting for its frame at once, so that it goes before what follows. */
  private writeWaiting(): void {
    const waiting = this.waiting;
    if (!waiting) return;
    waiting.callOff();
    waiting.write();
  }
}
