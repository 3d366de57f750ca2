/** Which of the driver's work lists a position's write must carry. */

/** The work lists as the driver's location document holds them. */
export interface WorkFields {
  activeOrderIds: string[];
  activeRideIds: string[];
  /** For each current order, the route stops before its drop-off. */
  stopsBefore: Record<string, number>;
}

const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((id, i) => id === b[i]);

/** The work a position's write carries: each list given replaces the stored one whole. */
export interface WorkChanges extends Partial<WorkFields> {
  /** Counts of stops before that changed, for the same orders; the other entries stay as stored. */
  stopsChanged?: Record<string, number>;
}

/**
 * The stops before as a write carries them: only the counts that changed while the orders are the
 * same and most keep theirs, else the whole map, which also drops the orders no longer carried. An
 * entry of its own costs about half again as much as one in the whole map: its path goes in the
 * write's field mask too.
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
 * The fields of `next` that differ from those last written (all of them when nothing is known to
 * be written): a position most often moves nothing but the driver, and the lists are most of its bytes.
 */
export function changedWork(next: WorkFields, written: WorkFields | null): WorkChanges {
  if (!written) return next;
  const changed: WorkChanges = stopsChange(next.stopsBefore, written.stopsBefore);
  if (!sameList(next.activeOrderIds, written.activeOrderIds)) changed.activeOrderIds = next.activeOrderIds;
  if (!sameList(next.activeRideIds, written.activeRideIds)) changed.activeRideIds = next.activeRideIds;
  return changed;
}
