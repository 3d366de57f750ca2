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

/** Where the publisher finds the work carried now; asked at each write. */
export type WorkProvider = () => CarriedWork;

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

  /** The work carried now, without the orders delivered meanwhile. */
  work(): TrackedWork {
    const { orderIds, rideIds, stopsBefore } = this.provider();
    const orders = new Set(orderIds);
    for (const id of this.delivered) if (!orders.has(id)) this.delivered.delete(id);
    return {
      orderIds: new Set([...orders].filter((id) => !this.delivered.has(id))),
      rideIds: new Set(rideIds),
      stopsBefore: new Map(stopsBefore),
    };
  }

  /**
   * Takes the work from `provider` from now on, until the returned function is called. New or
   * finished work is published at once with the last position, so a guest need not wait for the
   * driver to move.
   */
  setWorkProvider(provider: WorkProvider): () => void {
    this.provider = provider;
    const before = this.heard;
    this.heard = this.work();
    const moved = !sameIds(before.orderIds, this.heard.orderIds) || !sameIds(before.rideIds, this.heard.rideIds);
    const here = this.here.get();
    if (moved && this.uid !== null && here) this.publish(here);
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
    this.heard = this.work();
  }

  /** A new stream for `uid`: its first write carries every list. */
  begin(uid: string): void {
    this.uid = uid;
    this.written = null;
  }

  /** The stream ended: the position still waiting goes out first, before any offline mark that follows. */
  end(): void {
    this.writeWaiting();
    this.uid = null;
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
    this.hereAt = Date.now();
    this.here.set({ lat, lng, heading });
    const write = () => {
      this.waiting = null;
      if (currentUser()?.uid !== uid) return;
      const { orderIds, rideIds, stopsBefore } = this.work();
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
