/** Reads amounts, and shows money and references. */

// A relative import, because the bench runs this module under tsx, which does not resolve the "@" alias.
export { asInt, rand } from '../shared/work';

/** The short reference of a document id: its first six characters in upper case. */
export function orderRef(id: string): string {
  return id.slice(0, 6).toUpperCase();
}
