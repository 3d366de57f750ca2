/** Payload pieces shared by the callables, each refusing with a sentence the driver can read. */
import { z } from 'zod';
import { CODE_DIGITS } from './codes';

// Ids end up in document paths: only the characters of generated ids, never "/" or "..".
const ID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;

/** A document or pickup-spot id, named in the message when it is missing or malformed. */
export function idField(what: string) {
  return z
    .string({ error: `The ${what} is missing.` })
    .trim()
    .min(1, { error: `The ${what} is missing.` })
    .regex(ID_PATTERN, { error: `The ${what} is not valid.` });
}

/** A hand-over code as typed: exactly the code's digits. */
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

/** A payload map that refuses keys it does not know. */
export function payload<S extends z.ZodRawShape>(shape: S) {
  return z.strictObject(shape, {
    error: (issue) =>
      issue.code === 'unrecognized_keys' ? `Unknown field: ${issue.keys.join(', ')}.` : 'The request must be a map of fields.',
  });
}

/** One value out of a fixed list, naming the list when it is something else. */
export function oneOf<const T extends readonly [string, ...string[]]>(what: string, values: T) {
  return z.enum(values, { error: `The ${what} must be one of: ${values.join(', ')}.` });
}
