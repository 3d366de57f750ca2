/** Text rules of the code and cash prompts. */

/** The most characters a hand-over code has, not counting spaces around it. */
export const CODE_LENGTH = 4;

/**
 * The code field's next text: the edit when the code stays within its length; else the text as it
 * was when that was already a full code, or the edit cut to its first characters (a paste). Spaces
 * around the code do not count, since they are trimmed away on confirming.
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
const NOT_FINITE = /^[+-]?(?:Infinity|NaN)$/;

/**
 * The cents of a typed amount of rand: commas count as decimal points, text that is no number
 * counts as 0, halves of a cent round away from zero. Null when the amount is not a whole number
 * of cents that can be counted exactly (infinite, NaN, or beyond the safe integers).
 */
export function cashCents(text: string): number | null {
  const typed = text.replaceAll(',', '.').trim();
  if (NOT_FINITE.test(typed)) return null;
  const parts = DECIMAL.exec(typed);
  if (!parts) return 0;
  // Shifting the exponent keeps the decimal's exact value, so 1.005 is 100.5 cents and not 100.49….
  // Beyond this any typed amount is 0 or infinite anyway; it keeps the exponent in plain digits.
  const exponent = Math.max(-EXPONENT_LIMIT, Math.min(EXPONENT_LIMIT, Number(parts[2] ?? 0))) + 2;
  const scaled = Number(`${parts[1]}e${exponent}`);
  const cents = Math.sign(scaled) * Math.round(Math.abs(scaled));
  return Number.isSafeInteger(cents) ? cents + 0 : null;
}
