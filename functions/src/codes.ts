/**
 * Hand-over codes. They are created with an order or ride and kept in a document only the backend
 * reads, while the guest and the kitchen get their own readable copies. Nothing here touches the
 * database, so the stand-in for the other apps creates work with the same code.
 */
import { randomInt } from 'node:crypto';

export const CODE_DIGITS = 4;
/** The number of wrong tries on one code of one document after which that code locks. */
export const MAX_WRONG_TRIES = 5;

export type WorkCollection = 'orders' | 'rides';
export type CodeName = 'pickup' | 'guest' | 'driver' | 'start' | 'end';

/** The backend-only document of a piece of work: its codes and the wrong tries on each code. */
export interface SecretCodes {
  codes: Partial<Record<CodeName, string>>;
  tries: Partial<Record<CodeName, number>>;
}

/** The refusal for a step on work whose codes document has no codes or holds them in another shape. */
export const NO_CODES = 'This job has no hand-over codes. Please call the venue.';

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The codes document as stored, or null when it holds no map of codes (another app or a person may
 * have written it). Codes that are not strings count as missing; wrong tries that are not numbers count as none.
 */
export function storedCodesOf(data: unknown): SecretCodes | null {
  if (!isMap(data) || !isMap(data.codes)) return null;
  const codes = Object.fromEntries(Object.entries(data.codes).filter(([, code]) => typeof code === 'string'));
  const tries = isMap(data.tries) ? Object.fromEntries(Object.entries(data.tries).filter(([, n]) => typeof n === 'number' && Number.isFinite(n))) : {};
  return { codes, tries } as SecretCodes;
}

export interface DocWrite {
  path: string;
  data: Record<string, unknown>;
}

/** The documents that hold a new piece of work's codes. */
export interface CodeDocs {
  secret: DocWrite;
  guest: DocWrite;
  kitchen?: DocWrite;
}

export const secretCodesPath = (collection: WorkCollection, id: string) => `${collection}/${id}/private/codes`;
export const guestCodesPath = (customerId: string, id: string) => `users/${customerId}/codes/${id}`;
export const kitchenCodePath = (orderId: string) => `kitchenCodes/${orderId}`;

/** Distinct random codes, one per name, so a code never unlocks another step. */
function newCodes<N extends CodeName>(names: readonly N[]): Record<N, string> {
  const made = new Set<string>();
  while (made.size < names.length) made.add(String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0'));
  const values = [...made];
  return Object.fromEntries(names.map((name, i) => [name, values[i]])) as Record<N, string>;
}

/** The code documents of a new order. The kitchen's copy exists only when it is collected at the venue. */
export function orderCodeDocs(orderId: string, customerId: string, venuePickup: boolean): CodeDocs {
  const codes = venuePickup ? newCodes(['guest', 'driver', 'pickup'] as const) : newCodes(['guest', 'driver'] as const);
  const secret: SecretCodes = { codes, tries: {} };
  return {
    secret: { path: secretCodesPath('orders', orderId), data: { ...secret } },
    guest: { path: guestCodesPath(customerId, orderId), data: { orderId, guestCode: codes.guest, driverCode: codes.driver } },
    ...('pickup' in codes ? { kitchen: { path: kitchenCodePath(orderId), data: { orderId, pickupCode: codes.pickup } } } : {}),
  };
}

/** The code documents of a new ride or errand. */
export function rideCodeDocs(rideId: string, customerId: string): CodeDocs {
  const codes = newCodes(['start', 'end', 'driver'] as const);
  const secret: SecretCodes = { codes, tries: {} };
  return {
    secret: { path: secretCodesPath('rides', rideId), data: { ...secret } },
    guest: { path: guestCodesPath(customerId, rideId), data: { rideId, startCode: codes.start, endCode: codes.end, driverCode: codes.driver } },
  };
}

const LABELS: Record<CodeName, string> = {
  pickup: 'pickup code',
  guest: "guest's code",
  driver: 'driver code',
  start: 'START code',
  end: 'END code',
};

/** The result of one try: accepted, or refused with the wrong-try count to store. */
export type CodeCheck = { ok: true } | { ok: false; message: string; tries: number };

/**
 * Checks a typed code against the stored one. A locked code refuses even the right digits and
 * keeps its count; a wrong code adds one try.
 */
export function checkCode(secret: SecretCodes, name: CodeName, given: string): CodeCheck {
  const tries = secret.tries[name] ?? 0;
  if (tries >= MAX_WRONG_TRIES) {
    return { ok: false, tries, message: `The ${LABELS[name]} is locked after ${MAX_WRONG_TRIES} wrong tries. Please call the venue.` };
  }
  if (secret.codes[name] === given) return { ok: true };
  const left = MAX_WRONG_TRIES - tries - 1;
  const message =
    left === 0
      ? `Wrong ${LABELS[name]}. It is now locked — please call the venue.`
      : `Wrong ${LABELS[name]}. ${left} ${left === 1 ? 'try' : 'tries'} left.`;
  return { ok: false, tries: tries + 1, message };
}

/** The readable name of a code, for prompts that ask for it. */
export function codeLabel(name: CodeName): string {
  return LABELS[name];
}
