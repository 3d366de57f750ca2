/**
 * Live queries opened before the screen that shows them, so their on-device copy is read while
 * something else is awaited (the role gate's answer) and the screen's first render already has it.
 */
import { onSnapshot, queryEqual, type Query } from 'firebase/firestore';
import type { DocData } from './useLiveQuery';
import { myOrdersQuery, myRidesQuery } from './queries';

interface Primed {
  query: Query;
  docs: DocData[] | null;
}

const primed = new Set<Primed>();

/** The latest documents a primed query equal to `q` has, or null when none has any. */
export function primedDocs(q: Query): DocData[] | null {
  for (const p of primed) if (p.docs && queryEqual(p.query, q)) return p.docs;
  return null;
}

/** Listens to `q` until the returned function is called, keeping its latest documents for `primedDocs`. */
function prime(q: Query): () => void {
  const entry: Primed = { query: q, docs: null };
  primed.add(entry);
  const stop = onSnapshot(
    q,
    (snap) => (entry.docs = snap.docs.map((d) => ({ id: d.id, data: d.data() }))),
    // The screen's own listener meets the same error and reports it.
    () => (entry.docs = null),
  );
  return () => {
    stop();
    primed.delete(entry);
  };
}

/**
 * Opens the driver's own orders and rides ahead of the home, which shows them; the returned
 * function closes them. Closed once the home listens itself, the database keeps the one stream.
 */
export function primeOwnWork(uid: string): () => void {
  const stops = [prime(myOrdersQuery(uid)), prime(myRidesQuery(uid))];
  return () => stops.forEach((stop) => stop());
}
