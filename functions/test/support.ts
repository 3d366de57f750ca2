/** Calling the callables on the Functions emulator as signed-in users, and arranging their world. */
import { beforeEach } from 'vitest';
import { call, signedIn, type Answer, type Caller } from '../../e2e/support/callables';
import { adminDb, resetEmulators } from '../../e2e/support/emulators';
import type { Guest } from '../../scripts/sim/demo';
import { guestCodes } from '../../scripts/sim/guest';
import { kitchenCode } from '../../scripts/sim/kitchen';

export { adminDb };
export { call, signedIn, type Answer, type Caller } from '../../e2e/support/callables';

/** New accounts with the driver claim, signed in. */
export function drivers(count: number): Promise<Caller[]> {
  return Promise.all(Array.from({ length: count }, (_, i) => signedIn(`racer${i}@nyumo.test`, 'driver')));
}

// Generous, so a loaded machine never fails the race; long enough that a call the function's 60 s
// deadline ends shows up as that answer, not as the test runner giving up first.
export const RACE_TIMEOUT_MS = 300_000;

/** Everyone calls at once; their answers in order, and how long the slowest took to come. */
export async function race(callers: Caller[], name: string, data: unknown): Promise<{ answers: Answer[]; slowestMs: number }> {
  const started = performance.now();
  let slowestMs = 0;
  const answers = await Promise.all(
    callers.map(async (caller) => {
      const answer = await call(name, caller, data);
      slowestMs = Math.max(slowestMs, Math.round(performance.now() - started));
      return answer;
    }),
  );
  return { answers, slowestMs };
}

/** Expects a refusal and gives its message. */
export function refusal(answer: Answer): string {
  if (answer.ok) throw new Error(`Expected a refusal, got ${JSON.stringify(answer.result)}`);
  return answer.message;
}

/** A guest account as orders and rides name it. */
export async function guest(email = 'guest@nyumo.test'): Promise<Guest> {
  const { uid } = await signedIn(email, 'customer');
  return { uid, name: 'Lerato Guest', phone: '+27831234567' };
}

/** Every document that a step on this work could change, besides the backend's own code document. */
export async function stateOf(collection: 'orders' | 'rides', id: string, driverUid: string): Promise<unknown> {
  const work = (await adminDb.doc(`${collection}/${id}`).get()).data();
  const earnings = await adminDb.collection(`users/${driverUid}/earnings`).get();
  const customer = work?.customerId ? (await adminDb.doc(`users/${work.customerId}`).get()).data() : undefined;
  return { work, earnings: earnings.docs.map((d) => ({ id: d.id, ...d.data() })), customer };
}

/** The codes of a piece of work as the guest's and kitchen's apps show them. */
export async function codesOf(id: string): Promise<Record<string, string>> {
  const pickupCode = await kitchenCode(id);
  return { ...(await guestCodes(id)), ...(pickupCode ? { pickupCode } : {}) } as Record<string, string>;
}

/** A four-digit code that is not the given one. */
export const wrong = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

/** Empties the emulators before each test of the file. */
export function freshEmulators(): void {
  beforeEach(resetEmulators);
}
