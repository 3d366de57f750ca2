/** Reading amounts, showing money and references. */

// Relative import: the bench runs this module under tsx, which does not resolve the "@" alias.
export { asInt, rand } from '../shared/workRules';

/** The short reference of a document id: its first six characters in upper case. */
export function orderRef(id: string): string {
  return id.slice(0, 6).toUpperCase();
}
