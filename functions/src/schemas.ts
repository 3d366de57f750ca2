/** Payload parts shared by the callables. Each refuses bad input with a sentence the driver can read. */
import { z } from 'zod';
import { CODE_DIGITS } from './codes';

// Ids end up in document paths, so they may hold only the characters of generated ids: never "/"
// or "..", and never an id Firestore reserves for itself ("__" at both ends).
const ID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;
const RESERVED_ID = /^__.*__$/;

/** A document or pickup-spot id, named in the message when it is missing or malformed. */
export function idField(what: string) {
  return z
    .string({ error: `The ${what} is missing.` })
    .trim()
    .min(1, { error: `The ${what} is missing.` })
    .regex(ID_PATTERN, { error: `The ${what} is not valid.` })
    .refine((id) => !RESERVED_ID.test(id), { error: `The ${what} is not valid.` });
}

/** A hand-over code as typed: exactly `CODE_DIGITS` digits, nothing else. */
export const codeField = z
  .string({ error: 'The code must be text.' })
  .trim()
  .regex(new RegExp(`^\\d{${CODE_DIGITS}}$`), { error: `The code has ${CODE_DIGITS} digits.` });

/** Cash the driver took, in whole cents. */
export const cashField = z
  .number({ error: 'The cash received must be a number of cents.' })
  .int({ error: 'The cash received must be whole cents.' })
  .min(0, { error: 'The cash received cannot be negative.' })
  .max(100_000_000, { error: 'The cash received is too large.' });

// A refusal names at most a few unknown fields, each shortened, so no caller can make it long.
const NAMED_KEYS = 3;
const KEY_CHARS = 40;

/** The unknown fields as a refusal names them. */
function unknownFields(keys: readonly string[]): string {
  const named = keys.slice(0, NAMED_KEYS).map((k) => (k.length > KEY_CHARS ? `${k.slice(0, KEY_CHARS)}…` : k));
  return `Unknown field: ${named.join(', ')}${keys.length > NAMED_KEYS ? ', …' : ''}.`;
}

/** A payload map that refuses unknown keys. */
export function payload<S extends z.ZodRawShape>(shape: S) {
  return z.strictObject(shape, {
    error: (issue) => (issue.code === 'unrecognized_keys' ? unknownFields(issue.keys) : 'The request must be a map of fields.'),
  });
}

/** One value from a fixed list. Any other value is refused with a message naming the list. */
export function oneOf<const T extends readonly [string, ...string[]]>(what: string, values: T) {
  return z.enum(values, { error: `The ${what} must be one of: ${values.join(', ')}.` });
}
