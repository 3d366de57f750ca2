/** Reads documents into typed values and reuses each value while its document's fields stay the same. */
import type { DocData } from './useLiveQuery';

type Equatable = { isEqual(other: unknown): boolean };
const hasIsEqual = (v: object): v is Equatable => typeof (v as Partial<Equatable>).isEqual === 'function';

/** Whether two stored values are equal: maps and lists by content, timestamps and positions by their own check. */
export function sameFields(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => sameFields(v, b[i]));
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (hasIsEqual(a)) return a.isEqual(b);
  const keysA = Object.keys(a);
  const mapB = b as Record<string, unknown>;
  return (
    keysA.length === Object.keys(b).length &&
    keysA.every((k) => Object.hasOwn(b, k) && sameFields((a as Record<string, unknown>)[k], mapB[k]))
  );
}

/**
 * Reads the documents of snapshots into typed values. A document whose fields have not changed
 * since the last snapshot keeps the same object, and an unchanged list keeps the same array, so
 * memoised views do not redraw.
 */
export class TypedDocs<T> {
  private known = new Map<string, { fields: Record<string, unknown>; value: T }>();
  private last: readonly T[] = [];

  constructor(private readonly read: (id: string, fields: Record<string, unknown>) => T) {}

  /** The values of the given documents, in their order. */
  update(docs: readonly DocData[]): readonly T[] {
    const known = new Map<string, { fields: Record<string, unknown>; value: T }>();
    const values = docs.map(({ id, data }) => {
      const before = this.known.get(id);
      const entry = before && sameFields(before.fields, data) ? before : { fields: data, value: this.read(id, data) };
      known.set(id, entry);
      return entry.value;
    });
    this.known = known;
    if (values.length !== this.last.length || values.some((v, i) => v !== this.last[i])) this.last = values;
    return this.last;
  }
}
