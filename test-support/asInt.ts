// Nothing in the app reads numbers this strictly: documents are read leniently once, in src/work.ts.
/** A count or amount from a document: missing is 0, numbers are truncated toward zero. */
export function asInt(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`Expected a number, got ${typeof value === 'number' ? value : typeof value}`);
  }
  return Math.trunc(value) || 0;
}
