/**
 * The publisher of a tracking stream's positions: each one drawn first, then written to the
 * driver's document with the work carried at the moment of the write.
 */
import type { Position } from '@/platform/positionSource';
import { ShownPosition } from './shownPosition';
import { StreamWrites, type WrittenWork } from './streamWrites';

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

const NO_WORK: CarriedWork = { orderIds: [], rideIds: [], stopsBefore: new Map() };

const sameIds = (a: ReadonlySet<string>, b: ReadonlySet<string>) => a.size === b.size && [...a].every((id) => b.has(id));

/** Publishes for one stream at a time: `begin` with its driver, `end` when it stops. */
export class PositionPublisher {
  private readonly shown = new ShownPosition();
  /** The last position of the stream; kept after a stop. */
  readonly here = this.shown.here;

  private provider: WorkProvider = () => NO_WORK;
  /** The work as last given or changed, to tell whether new work moved the lists. */
  private heard: WrittenWork = { orderIds: new Set(), rideIds: new Set(), stopsBefore: new Map() };
  /** Delivered orders, kept out until the provider's work no longer holds them. */
  private readonly delivered = new Set<string>();
  /** The writes of the running stream; null while none runs. */
  private stream: StreamWrites | null = null;

  /** When `here` came (milliseconds since the epoch), so that its age can be told; null before the first. */
  get hereAt(): number | null {
    return this.shown.hereAt;
  }

  /** The work carried now, without the orders delivered meanwhile; null while it is not known. */
  work(): WrittenWork | null {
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
      if (moved) this.stream?.rewrite();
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
    this.stream = new StreamWrites(uid, () => this.work());
  }

  /** The stream ended: the position still waiting goes out first, before any offline mark that follows. */
  end(): void {
    this.stream?.writeWaiting();
    this.stream = null;
  }

  /**
   * Shares one position with the current work on the driver's document, one write however much
   * work is carried; the backend copies it onto the tracking document of every current job and ride.
   */
  publish({ lat, lng, heading }: Position): void {
    const stream = this.stream;
    if (!stream) return;
    const position = { lat, lng, heading };
    stream.take(position);
    this.shown.show(position);
    stream.write();
  }
}
