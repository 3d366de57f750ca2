/** Calling the callables on the Functions emulator as signed-in users, and arranging their world. */
import { beforeEach } from 'vitest';
import { AUTH_HOST, FUNCTIONS_HOST, PROJECT, adminDb, createUser, resetEmulators } from '../../e2e/support/emulators';
import type { Guest } from '../../scripts/sim/demo';
import { guestCodes } from '../../scripts/sim/guest';
import { kitchenCode } from '../../scripts/sim/kitchen';

export { adminDb };

/** What a callable answered: its result, or the refusal's status and message. */
export type Answer = { ok: true; result: Record<string, unknown> } | { ok: false; status: string; message: string };

export interface Caller {
  uid: string;
  token: string;
}

/** A new account with the given role claim, signed in through the Auth emulator. */
export async function signedIn(email: string, role?: string): Promise<Caller> {
  const user = await createUser(email, { role, name: email.split('@')[0] });
  const res = await fetch(`http://${AUTH_HOST}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: user.password, returnSecureToken: true }),
  });
  const body = (await res.json()) as { idToken?: string };
  if (!body.idToken) throw new Error(`Could not sign in ${email}: ${JSON.stringify(body)}`);
  return { uid: user.uid, token: body.idToken };
}

/** Calls a callable as the app's client does; null calls it signed out. */
export async function call(name: string, caller: Caller | null, data: unknown): Promise<Answer> {
  const res = await fetch(`http://${FUNCTIONS_HOST}/${PROJECT}/africa-south1/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(caller ? { authorization: `Bearer ${caller.token}` } : {}) },
    body: JSON.stringify({ data }),
  });
  const body = (await res.json()) as { result?: Record<string, unknown>; error?: { status: string; message: string } };
  if (body.error) return { ok: false, status: body.error.status, message: body.error.message };
  return { ok: true, result: body.result ?? {} };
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
