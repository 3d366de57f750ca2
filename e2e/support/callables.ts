/** Calling the callables on the Functions emulator as signed-in users, as another device would. */
import { AUTH_HOST, FUNCTIONS_HOST, PROJECT, createUser } from './emulators';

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
