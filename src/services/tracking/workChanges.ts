/** Which of the driver's work lists a position's write must carry. */

/** The work lists as the driver's location document holds them. */
export interface WorkFields {
  activeOrderIds: string[];
  activeRideIds: string[];
  /** For each current order, the number of route stops before its drop-off. */
  stopsBefore: Record<string, number>;
}

const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((id, i) => id === b[i]);

/** The work a position's write carries. Each list it gives replaces the stored list entirely. */
export interface WorkChanges extends Partial<WorkFields> {
  /** Only the stop counts that changed, for the same orders; the other entries stay as stored. */
  stopsChanged?: Record<string, number>;
}

/**
 * Picks how a write carries the stop counts. If the orders are the same and most counts are
 * unchanged, only the changed counts go; otherwise the whole map goes, which also drops finished
 * orders. A single entry costs about 1.5 times an entry in the whole map, because its path is also
 * added to the write's field mask.
 */
function stopsChange(next: Readonly<Record<string, number>>, written: Readonly<Record<string, number>>): WorkChanges {
  const ids = Object.keys(next);
  const sameOrders = ids.length === Object.keys(written).length && ids.every((id) => Object.hasOwn(written, id));
  if (!sameOrders) return { stopsBefore: next };
  const moved = ids.filter((id) => next[id] !== written[id]);
  if (moved.length === 0) return {};
  if (3 * moved.length >= 2 * ids.length) return { stopsBefore: next };
  return { stopsChanged: Object.fromEntries(moved.map((id) => [id, next[id]])) };
}

/**
 * Returns the fields of `next` that differ from the last write (all of them when the last write is
 * unknown). Most positions change only where the driver is, and the lists are most of a write's bytes.
 */
export function changedWork(next: WorkFields, written: WorkFields | null): WorkChanges {
  if (!written) return next;
  const changed: WorkChanges = stopsChange(next.stopsBefore, written.stopsBefore);
  if (!sameList(next.activeOrderIds, written.activeOrderIds)) changed.activeOrderIds = next.activeOrderIds;
  if (!sameList(next.activeRideIds, written.activeRideIds)) changed.activeRideIds = next.activeRideIds;
  return changed;
}
