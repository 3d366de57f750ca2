import { Timestamp } from 'firebase-admin/firestore';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appBackendForFile } from '../../e2e/support/appBackend';
import { adminDb, createUser, resetEmulators, type TestUser } from '../../e2e/support/emulators';
import { signInWithEmail, signOut } from './auth';
import { primedDocs, primeOwnWork } from './primedQueries';
import { myOrdersQuery, myRidesQuery } from './queries';

/** The primed answers arrive over the network; the limit allows for a busy machine. */
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 20_000, interval: 50 });

const ids = (docs: { id: string }[] | null) => docs?.map((d) => d.id).sort() ?? null;

let driver: TestUser;

appBackendForFile();

beforeEach(async () => {
  await signOut();
  await resetEmulators();
  driver = await createUser('primed@nyumo.test', { role: 'driver' });
  const createdAt = Timestamp.now();
  await Promise.all([
    adminDb.doc('orders/mine').set({ driverId: driver.uid, status: 'ready', fulfilment: 'delivery', createdAt }),
    adminDb.doc('orders/done').set({ driverId: driver.uid, status: 'delivered', fulfilment: 'delivery', createdAt }),
    adminDb.doc('rides/ride').set({ driverId: driver.uid, status: 'accepted', createdAt }),
  ]);
  await signInWithEmail(driver.email, driver.password);
});

describe("the driver's own work opened ahead of the home", () => {
  it('answers the documents of an equal query once they are in, and nothing once closed', async () => {
    const close = primeOwnWork(driver.uid);
    // Nothing is made up before the database answers.
    expect(primedDocs(myOrdersQuery(driver.uid))).toBeNull();
    await eventually(() => {
      expect(ids(primedDocs(myOrdersQuery(driver.uid)))).toEqual(['mine']);
      expect(ids(primedDocs(myRidesQuery(driver.uid)))).toEqual(['ride']);
    });
    // Another driver's query is another query.
    expect(primedDocs(myOrdersQuery('someone-else'))).toBeNull();
    close();
    expect(primedDocs(myOrdersQuery(driver.uid))).toBeNull();
    expect(primedDocs(myRidesQuery(driver.uid))).toBeNull();
  });

  it('follows a change while open', async () => {
    const close = primeOwnWork(driver.uid);
    await eventually(() => expect(ids(primedDocs(myOrdersQuery(driver.uid)))).toEqual(['mine']));
    await adminDb.doc('orders/more').set({ driverId: driver.uid, status: 'paid', fulfilment: 'delivery', createdAt: Timestamp.now() });
    await eventually(() => expect(ids(primedDocs(myOrdersQuery(driver.uid)))).toEqual(['mine', 'more']));
    close();
  });

  it('holds nothing for a query the database refuses, and does not throw', async () => {
    await signOut();
    const close = primeOwnWork(driver.uid);
    // Signed out, the rules refuse the driver's work; the answer is an error, not an empty list.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(primedDocs(myOrdersQuery(driver.uid))).toBeNull();
    close();
  });
});
