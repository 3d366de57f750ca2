/**
 * The publisher handles a tracking stream's positions. Each position is drawn first, then written
 * to the driver's document together with the work the driver has at the moment of the write.
 */
import { currentUser, savePosition } from '@/backend';
import type { Position } from '@/platform/positionSource';
import { stopsBeforeCount } from '@/work';
import { afterNextPaint } from '../afterPaint';
import { Observable } from '../observable';
import { changedWork, type WorkFields } from '../workChanges';

/** How long a position's write waits for the frame that draws it. */
const WRITE_WAIT_MS = 100;

/** The driver's current jobs and rides, with the number of route stops before each job's drop-off. */
export interface CarriedWork {
  readonly orderIds: Iterable<string>;
  readonly rideIds: Iterable<string>;
  /** A job without an entry gets the count `stopsBeforeCount` gives. */
  readonly stopsBefore: ReadonlyMap<string, number>;
}

/**
 * Gives the publisher the driver's current work; it is asked at each write. It returns null while
 * the work is unknown (before the driver's queries first answer, or after they fail), and the
 * stored lists then stay as they are instead of being emptied.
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
  /** The stream's last position. It is kept after a stop. */
  readonly here = new Observable<Position | null>(null);
  /** When `here` arrived (milliseconds since the epoch), so its age can be shown; null before the first. */
  hereAt: number | null = null;

  private provider: WorkProvider = () => NO_WORK;
  /** The work as last given or changed, used to tell whether new work changed the lists. */
  private heard: TrackedWork = { orderIds: new Set(), rideIds: new Set(), stopsBefore: new Map() };
  /** Delivered orders. They are left out until the provider's work no longer lists them. */
  private readonly delivered = new Set<string>();
  /** The driver of the running stream; null while none runs. */
  private uid: string | null = null;
  /** The work lists this stream last wrote to the driver's document; null when unknown. */
  private written: WorkFields | null = null;
  /** The write of the last position, held until its frame is drawn. */
  private waiting: { write: () => void; callOff: () => void } | null = null;
  /** The running stream's last position. Only it may be written again, never one from an earlier stream. */
  private latest: Position | null = null;

  /** The current work without the orders delivered meanwhile; null while the work is unknown. */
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
   * Takes the work from `provider` until the returned function is called. When work starts or
   * finishes, the stream's last position is written again at once, so a guest need not wait for the
   * driver to move. Before the stream's first position, the new work goes out with that position.
   */
  setWorkProvider(provider: WorkProvider): () => void {
    this.provider = provider;
    const carried = provider();
    if (carried) {
      // A delivered order is left out only until the home's work no longer lists it.
      const orders = new Set(carried.orderIds);
      for (const id of this.delivered) if (!orders.has(id)) this.delivered.delete(id);
    }
    const next = this.work();
    if (next) {
      const before = this.heard;
      this.heard = next;
      const moved = !sameIds(before.orderIds, next.orderIds) || !sameIds(before.rideIds, next.rideIds);
      // A write that is still waiting will read the new work itself.
      if (moved && this.uid !== null && this.latest && !this.waiting) this.share(this.uid, this.latest);
    }
    return () => {
      if (this.provider === provider) this.provider = () => NO_WORK;
    };
  }

  /**
   * Stops writing positions for a delivered order from the next position on. This holds even while
   * the provider's work still lists the order because the backend has not caught up yet.
   */
  drop(orderId: string): void {
    this.delivered.add(orderId);
    this.heard = this.work() ?? this.heard;
  }

  /** Starts a new stream for `uid`. Its first write carries every list. */
  begin(uid: string): void {
    this.uid = uid;
    this.written = null;
    this.latest = null;
  }

  /** Ends the stream. A position still waiting is written first, before any offline mark that follows. */
  end(): void {
    this.writeWaiting();
    this.uid = null;
    this.latest = null;
  }

  /**
   * Writes one position and the current work to the driver's document: one write, however many jobs
   * there are. The backend copies it onto the tracking document of every current job and ride.
   * The write waits until the position is drawn, so the database work never delays a frame. It reads
   * the work only then, so the stop counts it carries are planned from this position.
   */
  publish({ lat, lng, heading }: Position): void {
    const uid = this.uid;
    if (uid === null) return;
    // Keep the order: a position still waiting is written before the next one is drawn.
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
      // The work is not known yet, so only the position is written and the stored lists stay.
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
      // Only the lists that changed go out. The writes land in order, so each one builds on the one before.
      const changed = changedWork(work, this.written);
      this.written = work;
      savePosition(uid, { lat, lng, heading, ...changed }).catch(() => {
        // A refused write left the document unchanged, so the next write carries every list again.
        this.written = null;
      });
    };
    this.waiting = { write, callOff: afterNextPaint(write, WRITE_WAIT_MS) };
  }

  /** Writes the position that is waiting for its frame now, so it goes out before anything that follows. */
  private writeWaiting(): void {
    const waiting = this.waiting;
    if (!waiting) return;
    waiting.callOff();
    waiting.write();
  }
}
