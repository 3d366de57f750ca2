/** Text rules for the code and cash prompts. */

/** The most characters a hand-over code has, not counting spaces around it. */
export const CODE_LENGTH = 4;

/**
 * The code field's next text. It is the edit when the code stays within its length. Otherwise it
 * is the old text if that was already a full code, or else the edit cut to its first characters (a
 * paste). Spaces around the code do not count, because they are trimmed on confirming.
 */
export function limitCode(next: string, previous: string): string {
  if (next.trim().length <= CODE_LENGTH) return next;
  if (previous.trim().length >= CODE_LENGTH) return previous;
  const leading = next.length - next.trimStart().length;
  return next.slice(0, leading + CODE_LENGTH);
}

/** The amount due written in rand for the cash field: "150" for 15000 cents, "150.50" for 15050. */
export function cashPrefill(dueCents: number): string {
  const sign = dueCents < 0 ? '-' : '';
  const abs = Math.abs(dueCents);
  const whole = Math.trunc(abs / 100);
  const rest = abs % 100;
  return rest === 0 ? `${sign}${whole}` : `${sign}${whole}.${String(rest).padStart(2, '0')}`;
}

const DECIMAL = /^([+-]?(?:\d+\.?\d*|\.\d+))(?:[eE]([+-]?\d+))?$/;
const EXPONENT_LIMIT = 1_000_000;
// People write "R200", "R 150", and group thousands with a space ("1 000,50").
const RAND_SIGN = /^([+-]?)\s*R\s*/i;
const GROUP_SPACE = /(?<=\d)[\s\u00a0\u202f](?=\d{3}(?!\d))/g;

/** The typed amount as a plain decimal: no rand sign, no grouping spaces, and a point before the cents. */
function plainDecimal(text: string): string {
  const typed = text.trim().replace(RAND_SIGN, '$1').replace(GROUP_SPACE, '');
  // With both marks, as in "1,234.50", commas group thousands; a comma on its own marks the cents.
  return typed.includes('.') && typed.includes(',') ? typed.replaceAll(',', '') : typed.replaceAll(',', '.');
}

/**
 * The cents in a typed rand amount, accepting forms like "150,50", "R200" and "1 000"; half cents
 * round away from zero. Null when the text is not an amount, or cannot be counted exactly (infinite,
 * or beyond the safe integers), so the prompt can say so instead of sending R0.
 */
export function cashCents(text: string): number | null {
  const parts = DECIMAL.exec(plainDecimal(text));
  if (!parts) return null;
  // Shifting the exponent keeps the decimal's exact value, so 1.005 is 100.5 cents, not 100.49….
  // Beyond this limit any typed amount is 0 or infinite anyway, and it keeps the exponent in plain digits.
  const exponent = Math.max(-EXPONENT_LIMIT, Math.min(EXPONENT_LIMIT, Number(parts[2] ?? 0))) + 2;
  const scaled = Number(`${parts[1]}e${exponent}`);
  const cents = Math.sign(scaled) * Math.round(Math.abs(scaled));
  return Number.isSafeInteger(cents) ? cents + 0 : null;
}
