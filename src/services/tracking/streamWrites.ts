/**
 * The writes of one position stream: each position goes to the driver's document once its frame is
 * drawn, carrying only the work lists that changed since the stream's last write.
 */
import { currentUser, savePosition } from '@/backend';
import type { Position } from '@/platform/positionSource';
import { stopsBeforeCount } from '@/workItems';
import { afterNextPaint } from '@/lib/afterPaint';
import { changedWork, type WorkFields } from './workChanges';

/** How long a position's write waits for the frame that draws it. */
const WRITE_WAIT_MS = 100;

/** The work carried at a write, without the orders just delivered; null while it is not known. */
export interface WrittenWork {
  readonly orderIds: ReadonlySet<string>;
  readonly rideIds: ReadonlySet<string>;
  readonly stopsBefore: ReadonlyMap<string, number>;
}

/** One stream's writes for its driver; a new stream starts a new one, whose first write carries every list. */
export class StreamWrites {
  /** The work lists this stream's writes have left on the driver's document; null when not known. */
  private written: WorkFields | null = null;
  /** The last position's write, until its frame is drawn. */
  private waiting: { write: () => void; callOff: () => void } | null = null;
  /** The last position of this stream: only it may go out again, never one of a stream before. */
  private latest: Position | null = null;

  constructor(
    readonly uid: string,
    private readonly work: () => WrittenWork | null,
  ) {}

  /** Takes `position` as the stream's last; the one still waiting for its frame goes out first, so they land in order. */
  take(position: Position): void {
    this.writeWaiting();
    this.latest = position;
  }

  /** Writes the stream's last position once its frame is drawn. */
  write(): void {
    if (this.latest) this.share(this.latest);
  }

  /** Writes the last position again for new or finished work, unless a write still waits and reads that work itself. */
  rewrite(): void {
    if (!this.waiting) this.write();
  }

  /** Writes the position still waiting for its frame at once, so that it goes before what follows. */
  writeWaiting(): void {
    const waiting = this.waiting;
    if (!waiting) return;
    waiting.callOff();
    waiting.write();
  }

  /**
   * Writes `position` once its frame is drawn, so that the database's own work holds up no frame,
   * with the work read then, so that it carries the stops before as planned from this position.
   */
  private share({ lat, lng, heading }: Position): void {
    const uid = this.uid;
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
}
