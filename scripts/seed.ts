/** Demo data on the emulators: the venue's settings, the demo accounts and open work. Safe to run again. */
import { TZDate } from '@date-fns/tz';
import { SA_TIME_ZONE } from '../src/saTime';
import { adminDb } from './sim/admin';
import { DEMO_CUSTOMER, DEMO_DRIVER, ensureAccount, ensureGuests, type Guest } from './sim/demo';
import { MENU, placeOrder, requestRide, type OrderRequest, type RideRequest } from './sim/guest';
import { moveOrder, type KitchenStatus } from './sim/kitchen';
import { ADDRESSES, DESTINATIONS, SHOPS, VENUE } from './sim/places';

export { DEMO_CUSTOMER, DEMO_DRIVER, VENUE };

const HOUR_MS = 3_600_000;

/** Fixed ids for the demo work, so seeding again finds it instead of adding more. */
export const DEMO_ORDER_IDS = { venueCash: 'KT4Q9Z3vLm', spots: 'PX7M2Dq8Rw', later: 'W3RB8Nf5Ty' } as const;
export const DEMO_RIDE_IDS = { ride: 'R5JD2Hk9Pa', errand: 'E8TW6Cm3Zs', booked: 'B2NV7Kx4Qe' } as const;

interface Demo {
  orders: (OrderRequest & { id: string; kitchen?: KitchenStatus })[];
  rides: (RideRequest & { id: string })[];
}

/** The demo's open work: every kind of order and ride the driver can meet. */
function demoWork(guests: Guest[], now: number): Demo {
  const [lerato, sipho, annika] = guests;
  // 09:00 at the venue, whatever time zone the seeding machine is set to.
  const tomorrowNine = new TZDate(now + 24 * HOUR_MS, SA_TIME_ZONE);
  tomorrowNine.setHours(9, 0, 0, 0);
  return {
    orders: [
      { id: DEMO_ORDER_IDS.venueCash, guest: lerato, lines: [MENU[0], MENU[2]], dropoff: ADDRESSES[0], cash: true, kitchen: 'ready' },
      {
        id: DEMO_ORDER_IDS.spots,
        guest: sipho,
        spots: [
          { ...SHOPS[0], priceCents: 12000 },
          { ...SHOPS[1], priceCents: 18000 },
        ],
        dropoff: ADDRESSES[1],
        tipDriverCents: 1500,
      },
      {
        id: DEMO_ORDER_IDS.later,
        guest: annika,
        lines: [MENU[1], MENU[3]],
        spots: [{ ...SHOPS[3], priceCents: 6000 }],
        dropoff: ADDRESSES[2],
        scheduledFor: new Date(now + 3 * HOUR_MS),
        kitchen: 'preparing',
      },
    ],
    rides: [
      { id: DEMO_RIDE_IDS.ride, guest: lerato, kind: 'ride', from: ADDRESSES[3], to: DESTINATIONS[0], cash: true },
      { id: DEMO_RIDE_IDS.errand, guest: sipho, kind: 'errand', spots: [SHOPS[2], SHOPS[3]], to: ADDRESSES[1], note: 'Please ring the bell twice' },
      { id: DEMO_RIDE_IDS.booked, guest: annika, kind: 'ride', from: ADDRESSES[2], to: DESTINATIONS[1], whenAt: tomorrowNine },
    ],
  };
}

const exists = async (path: string) => (await adminDb.doc(path).get()).exists;

/** Seeds the settings, the accounts and any missing demo work; returns the accounts' uids. */
export async function seed(): Promise<{ driverUid: string; customerUid: string }> {
  await adminDb.doc('settings/app').set(
    { nyumoLocation: VENUE, vendorWhatsapp: '+27 21 000 0000', supportEmail: 'hello@nyumo.test' },
    { merge: true },
  );
  const driver = await ensureAccount(DEMO_DRIVER, 'driver');
  const guests = await ensureGuests();
  const work = demoWork(guests, Date.now());
  for (const { kitchen, ...order } of work.orders) {
    if (await exists(`orders/${order.id}`)) continue;
    await placeOrder(order);
    if (kitchen) await moveOrder(order.id, kitchen);
  }
  for (const ride of work.rides) {
    if (!(await exists(`rides/${ride.id}`))) await requestRide(ride);
  }
  return { driverUid: driver.uid, customerUid: guests[0].uid };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await seed();
  console.log(`Demo data ready. Sign in as the driver: ${DEMO_DRIVER.email} / ${DEMO_DRIVER.password}`);
  process.exit(0);
}
