/** The demo accounts of the emulators and the guests the stand-in orders for. */
import { writeRole } from '../../functions/src/roles';
import { adminAuth, adminDb } from './admin';

export interface Account {
  email: string;
  password: string;
  name: string;
  phone: string;
}

export const DEMO_DRIVER: Account = { email: 'driver@nyumo.test', password: 'nyumo-demo', name: 'Thabo Mokoena', phone: '+27821234567' };
export const DEMO_CUSTOMER: Account = { email: 'guest@nyumo.test', password: 'nyumo-demo', name: 'Lerato Dlamini', phone: '+27831234567' };

/** More guests, so the live demo's work does not all come from one person. */
export const MORE_GUESTS: readonly Account[] = [
  { email: 'sipho@nyumo.test', password: 'nyumo-demo', name: 'Sipho Ndlovu', phone: '+27841234567' },
  { email: 'annika@nyumo.test', password: 'nyumo-demo', name: 'Annika van Wyk', phone: '+27851234567' },
];

/** A guest as orders and rides name them. */
export interface Guest {
  uid: string;
  name: string;
  phone: string;
}

/**
 * Creates the account if it is missing and gives it the role, on both the profile and the claim.
 * Without a role it stays a plain new account.
 */
export async function ensureAccount(account: Account, role?: string): Promise<Guest> {
  const user = await adminAuth.getUserByEmail(account.email).catch(() =>
    adminAuth.createUser({ email: account.email, password: account.password, displayName: account.name, emailVerified: true }),
  );
  await adminDb.doc(`users/${user.uid}`).set({ name: account.name, phone: account.phone }, { merge: true });
  if (role) await writeRole(adminAuth, adminDb, user.uid, role);
  return { uid: user.uid, name: account.name, phone: account.phone };
}

/**
 * Creates the demo customer and the other guests if missing. The demo customer has no role yet,
 * like an account just created in this app, so it goes through the driver app's whole role check.
 */
export async function ensureGuests(): Promise<Guest[]> {
  return Promise.all([ensureAccount(DEMO_CUSTOMER), ...MORE_GUESTS.map((g) => ensureAccount(g, 'customer'))]);
}
