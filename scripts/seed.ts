/** Demo data on the emulators: the venue's settings and the demo accounts. Safe to run again. */
import { adminAuth, adminDb } from './sim/admin';

/** The venue: Church Street, Stellenbosch. */
export const VENUE = { lat: -33.9366, lng: 18.8607 };

export const DEMO_DRIVER = { email: 'driver@nyumo.test', password: 'nyumo-demo', name: 'Thabo Mokoena', phone: '+27821234567' };
export const DEMO_CUSTOMER = { email: 'guest@nyumo.test', password: 'nyumo-demo', name: 'Lerato Dlamini', phone: '+27831234567' };

async function ensureAccount(account: typeof DEMO_DRIVER, role: string): Promise<string> {
  const user = await adminAuth.getUserByEmail(account.email).catch(() =>
    adminAuth.createUser({ email: account.email, password: account.password, displayName: account.name, emailVerified: true }),
  );
  await adminAuth.setCustomUserClaims(user.uid, { role });
  await adminDb.doc(`users/${user.uid}`).set({ role, name: account.name, phone: account.phone }, { merge: true });
  return user.uid;
}

export async function seed(): Promise<{ driverUid: string; customerUid: string }> {
  await adminDb.doc('settings/app').set(
    { nyumoLocation: VENUE, vendorWhatsapp: '+27 21 000 0000', supportEmail: 'hello@nyumo.test' },
    { merge: true },
  );
  const driverUid = await ensureAccount(DEMO_DRIVER, 'driver');
  const customerUid = await ensureAccount(DEMO_CUSTOMER, 'customer');
  return { driverUid, customerUid };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await seed();
  console.log(`Demo data ready. Sign in as the driver: ${DEMO_DRIVER.email} / ${DEMO_DRIVER.password}`);
  process.exit(0);
}
