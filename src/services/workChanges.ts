/** Which of the driver's work lists a position's write must carry. */

/** The work lists as the driver's location document holds them. */
export interface WorkFields {
  activeOrderIds: string[];
  activeRideIds: string[];
  /** For each current order, the route stops before its drop-off. */
  stopsBefore: Record<string, number>;
}

const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((id, i) => id === b[i]);

const sameStops = (a: Readonly<Record<string, number>>, b: Readonly<Record<string, number>>) => {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((id) => Object.hasOwn(b, id) && a[id] === b[id]);
};

/**
 * The fields of `next` that differ from those last written (all of them when nothing is known to
 * be written): a position most often moves nothing but the driver, and the lists are most of its bytes.
 */
export function changedWork(next: WorkFields, written: WorkFields | null): Partial<WorkFields> {
  if (!written) return next;
  const changed: Partial<WorkFields> = {};
  if (!sameList(next.activeOrderIds, written.activeOrderIds)) changed.activeOrderIds = next.activeOrderIds;
  if (!sameList(next.activeRideIds, written.activeRideIds)) changed.activeRideIds = next.activeRideIds;
  if (!sameStops(next.stopsBefore, written.stopsBefore)) changed.stopsBefore = next.stopsBefore;
  return changed;
}
