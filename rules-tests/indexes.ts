/** Which composite index a query of the app needs, and whether firestore.indexes.json has it. */
import { readFileSync } from 'node:fs';
import type { Query } from 'firebase/firestore';

interface IndexField {
  fieldPath: string;
  order: 'ASCENDING' | 'DESCENDING';
}

export interface DeclaredIndex {
  collectionGroup: string;
  queryScope: string;
  fields: IndexField[];
}

/** What a query asks of an index: its collection, the fields it filters on, then its ordering. */
export interface NeededIndex {
  collectionGroup: string;
  filtered: string[];
  ordered: IndexField[];
}

// The SDK keeps a query's parts on an internal object; these are the parts an index depends on.
interface QueryParts {
  path: { segments: string[] };
  filters: { field: { canonicalString(): string } }[];
  explicitOrderBy: { field: { canonicalString(): string }; dir: 'asc' | 'desc' }[];
}

/** The declared indexes. */
export function declaredIndexes(): DeclaredIndex[] {
  return (JSON.parse(readFileSync('firestore.indexes.json', 'utf8')) as { indexes: DeclaredIndex[] }).indexes;
}

/** The composite index the query needs, or null when it touches one field and single-field indexes serve it. */
export function neededIndex(query: Query): NeededIndex | null {
  const parts = (query as unknown as { _query: QueryParts })._query;
  const filtered = [...new Set(parts.filters.map((f) => f.field.canonicalString()))].sort();
  const ordered = parts.explicitOrderBy.map((o) => ({
    fieldPath: o.field.canonicalString(),
    order: o.dir === 'desc' ? ('DESCENDING' as const) : ('ASCENDING' as const),
  }));
  if (new Set([...filtered, ...ordered.map((o) => o.fieldPath)]).size < 2) return null;
  return { collectionGroup: parts.path.segments[parts.path.segments.length - 1], filtered, ordered };
}

/** True when the declared index serves the need: the filtered fields first, in any order, then the ordering. */
export function serves(index: DeclaredIndex, need: NeededIndex): boolean {
  const head = index.fields.slice(0, index.fields.length - need.ordered.length);
  const tail = index.fields.slice(head.length);
  return (
    index.collectionGroup === need.collectionGroup &&
    index.queryScope === 'COLLECTION' &&
    JSON.stringify(head.map((f) => f.fieldPath).sort()) === JSON.stringify(need.filtered) &&
    JSON.stringify(tail) === JSON.stringify(need.ordered)
  );
}
