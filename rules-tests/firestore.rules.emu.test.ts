/**
 * The security rules, exercised through the app's own paths, queries and writes as each kind of
 * user. Rules are loaded for a project of their own, so other suites keep theirs.
 */
import { readFileSync } from 'node:fs';
import { assertFails, assertSucceeds, initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { arrayUnion, collection, deleteDoc, doc, getDoc, getDocs, serverTimestamp, setDoc, Timestamp, updateDoc, type Firestore } from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock above the imports, so the holder its factory refers to has to be lifted
 * too; an ordinary const would not be initialised yet when the app's modules load.
 */
const current = vi.hoisted(() => ({ db: null as unknown }));
// db() reads the holder at each call instead of keeping one instance. That is what lets a test
// change user halfway: whatever is built after the next as() belongs to the new user.
vi.mock('@/backend/firestore', () => ({ db: () => current.db }));

import * as queries from '@/backend/queries';
import * as reads from '@/backend/reads';
import * as writes from '@/backend/writes';
import * as paths from '@/backend/paths';
import { localPorts } from '../scripts/ports.mjs';
import { declaredIndexes, neededIndex, serves } from './indexes';

/**
 * The emulators treat a project id starting with "demo-" as one with no live resources behind it,
 * so a wrong setting here cannot reach a real database.
 */
const PROJECT = 'demo-nyumo-rules';
const [HOST, PORT] = (process.env.FIRESTORE_EMULATOR_HOST ?? `127.0.0.1:${localPorts().firestore}`).split(':');

/**
 * Assigned in beforeAll, after the test tables have been read. Code that calls as() or arrange()
 * must therefore run inside a test or hook, never while a describe body is being collected.
 */
let env: RulesTestEnvironment;

/** Makes the app's backend module act as this user (a role claim when given), or signed out. */
function as(uid: string | null, role?: string): Firestore {
  // The role goes into the token as a claim and nowhere else; the profile document under users/ is
  // arranged separately, so a test can make the two disagree. Without a role the token has no such
  // claim, and for a null uid the role is ignored.
  const ctx = uid === null ? env.unauthenticatedContext() : env.authenticatedContext(uid, role ? { role } : {});
  // Each call replaces the previous user. Queries and document references made earlier stay bound
  // to the Firestore instance they were built from, so call as() first and build afterwards.
  current.db = ctx.firestore();
  return current.db as Firestore;
}

/**
 * Taken once when the module loads, so that it can serve both as a creation time and as the lower
 * bound of the earnings query. Entry e1 is stamped with the load time itself, an hour later than
 * this, and so falls inside the range.
 */
const AN_HOUR_AGO = new Date(Date.now() - 3_600_000);

/** Documents as the backend and the other apps leave them. */
const WORLD: Record<string, Record<string, unknown>> = {
  'settings/app': { nyumoLocation: { lat: -33.9366, lng: 18.8607 } },
  'orders/open': { fulfilment: 'delivery', driverId: null, status: 'ready', customerId: 'guest', createdAt: AN_HOUR_AGO },
  'orders/mine': { fulfilment: 'delivery', driverId: 'd1', status: 'preparing', customerId: 'guest', createdAt: AN_HOUR_AGO },
  'orders/theirs': { fulfilment: 'delivery', driverId: 'd2', status: 'ready', customerId: 'guest', createdAt: AN_HOUR_AGO },
  'rides/requested': { status: 'requested', driverId: null, kind: 'ride', customerId: 'guest' },
  'rides/booked': { status: 'scheduled', driverId: null, kind: 'errand', customerId: 'guest' },
  'rides/myRide': { status: 'accepted', driverId: 'd1', kind: 'ride', customerId: 'guest' },
  'rides/theirRide': { status: 'accepted', driverId: 'd2', kind: 'ride', customerId: 'guest' },
  'rides/theirBooking': { status: 'scheduled', driverId: 'd2', kind: 'ride', customerId: 'guest' },
  // Finished work keeps its driver.
  'orders/mineDelivered': { fulfilment: 'delivery', driverId: 'd1', status: 'delivered', customerId: 'guest', createdAt: new Date() },
  'rides/myBooking': { status: 'scheduled', driverId: 'd1', kind: 'ride', customerId: 'guest' },
  'rides/myCompleted': { status: 'completed', driverId: 'd1', kind: 'ride', customerId: 'guest' },
  'users/d1': { role: 'driver', name: 'Thabo' },
  'users/kitchen': { role: 'vendor', name: 'Kitchen' },
  'users/d1/earnings/e1': { at: new Date(), amountCents: 5500 },
  'users/d2/earnings/e1': { at: new Date(), amountCents: 5500 },
  'users/d1/inbox/n1': { title: 'Hi', body: 'Welcome', read: false, createdAt: AN_HOUR_AGO },
  'users/d2/inbox/n1': { title: 'Hi', read: false, createdAt: AN_HOUR_AGO },
  'applications/a1': { uid: 'd1', type: 'driver', status: 'new' },
  'applications/a2': { uid: 'd2', type: 'driver', status: 'new' },
  'driverLocations/d2': { online: true, wantOnline: true, lat: -33.93, lng: 18.86 },
  'orders/mine/private/codes': { codes: { guest: '1234', pickup: '5678' }, tries: {} },
  'rides/myRide/private/codes': { codes: { start: '1111', end: '2222' }, tries: {} },
  'users/guest/codes/mine': { orderId: 'mine', guestCode: '1234', driverCode: '4321' },
  'kitchenCodes/mine': { orderId: 'mine', pickupCode: '5678' },
};

/**
 * A position that is accepted as it stands. The refusal rows spread it and change a single field,
 * so a refusal can be put down to that field; keep it valid, or those rows would pass for the
 * wrong reason.
 */
const POSITION = { lat: -33.93, lng: 18.86, heading: 90, activeOrderIds: ['mine'], activeRideIds: ['myRide'], stopsBefore: { mine: 1 } };
/**
 * Takes stopsBefore out and keeps the rest. On a driver's location it is a map from order id to a
 * count, while a ride's tracking has no such field and an order's tracking has one plain number.
 */
const { stopsBefore: _stops, ...RIDE_TRACKING } = POSITION;
const ORDER_TRACKING = { ...RIDE_TRACKING, stopsBefore: 1 };
/**
 * The fixed fields come after the spread, so online is true whatever the caller passes. A caller
 * who needs another value has to spread the result and override it afterwards, as the
 * going-offline row with a position does.
 */
const whole = (fields: Record<string, unknown>) => ({ ...fields, online: true, updatedAt: serverTimestamp() });
/** A whole tracking document of an order or ride, written as the signed-in user. */
const track = (work: string, fields: Record<string, unknown>) => setDoc(doc(current.db as Firestore, `${work}/tracking/live`), whole(fields));

/** Places documents with the rules off, as the backend would. */
async function arrange(docs: Record<string, Record<string, unknown>>): Promise<void> {
  // The context without rules exists only for this callback and never touches current.db, so
  // documents can be arranged in the middle of a test without changing who is signed in.
  await env.withSecurityRulesDisabled(async (ctx) => {
    // The testing library types its Firestore as the older namespaced API, while doc and setDoc
    // expect the modular type; the cast through unknown joins the two.
    const db = ctx.firestore() as unknown as Firestore;
    // setDoc without merge replaces the whole document. Arranging a path that WORLD already filled
    // leaves only the new fields, which the tests about a lost role rely on. The await keeps the
    // context open until every write is done.
    await Promise.all(Object.entries(docs).map(([path, data]) => setDoc(doc(db, path), data)));
  });
}

/**
 * It mixes the colon, hyphen and underscore with letters and digits, and is 159 characters long:
 * 19 written out and 140 repeated. That is well under the 513 characters refused further down.
 */
const A_TOKEN = 'fGx1-Ab_9:APA91bHq3' + 'x'.repeat(140);

/**
 * assertSucceeds passes on the snapshot, so one call checks both the permission and the result.
 * The ids are sorted, which means expected lists are written alphabetically and say nothing about
 * the order the query returns.
 */
const ids = async (q: ReturnType<typeof queries.openJobsQuery>) => (await assertSucceeds(getDocs(q))).docs.map((d) => d.id).sort();

// The rules file is read from the working directory, so the suite has to start at the root of the
// repository. It is read once; a change to the rules takes effect on the next run of this file.
beforeAll(async () => {
  env = await initializeTestEnvironment({
    projectId: PROJECT,
    firestore: { rules: readFileSync('firestore.rules', 'utf8'), host: HOST, port: Number(PORT) },
  });
});

// Many tests write to these documents, so each one starts from a cleared database and the same
// world. Clearing must finish first, or it could remove documents that were just arranged.
beforeEach(async () => {
  await env.clearFirestore();
  await arrange(WORLD);
});

// Shuts down the app instances behind all the contexts that as() created, whose open connections
// could otherwise hold up the end of the run.
afterAll(async () => {
  await env.cleanup();
});

describe('every query of the app runs for the user it is meant for', () => {
  // Each query of the app with what it finds in the arranged documents, as driver d1.
  const driverQueries: [string, () => ReturnType<typeof queries.openJobsQuery>, string[]][] = [
    ['own orders', () => queries.myOrdersQuery('d1'), ['mine']],
    ['own rides', () => queries.myRidesQuery('d1'), ['myBooking', 'myRide']],
    ['open jobs', () => queries.openJobsQuery(), ['open']],
    ['open ride requests', () => queries.openRideRequestsQuery(), ['requested']],
    ['open bookings', () => queries.openBookingsQuery(), ['booked']],
    ["the week's earnings", () => queries.earningsSinceQuery('d1', AN_HOUR_AGO), ['e1']],
    ['unread inbox items', () => queries.unreadInboxQuery('d1'), ['n1']],
    ['the inbox list', () => queries.inboxListQuery('d1'), ['n1']],
    ['own applications', () => queries.applicationsQuery('d1', 'driver'), ['a1']],
  ];

  // The emulator answers a query even when its composite index is not declared, whereas the live
  // service refuses it. Running the query therefore proves only the rules; the comparison with the
  // declared indexes covers the rest.
  it.each(driverQueries)('a driver runs %s, and the indexes serve it', async (_what, build, expected) => {
    as('d1', 'driver');
    // The builder is called here and not in the table, because a query is tied to the database of
    // the user who is current when it is built.
    const query = build();
    // The whole list is compared, so a document too many fails as well. For own rides, myBooking
    // and myRide are expected, while myCompleted is left out as finished and theirRide as another
    // driver's.
    expect(await ids(query)).toEqual(expected);
    const need = neededIndex(query);
    // Any one declared index that fits is enough. The need is printed as the failure message,
    // which gives the collection, filtered fields and ordering that the missing entry must have. A
    // null need means the query touches fewer than two fields.
    if (need) expect(declaredIndexes().some((index) => serves(index, need)), JSON.stringify(need)).toBe(true);
  });

  // The reverse check, which keeps leftovers out of the index file. It knows only the queries in
  // driverQueries, so a new query with an index of its own has to be added to that table or its
  // index counts as unneeded here.
  it('declares no index that no query needs', () => {
    as('d1', 'driver');
    const needs = driverQueries.map(([, build]) => neededIndex(build())).filter((n) => n !== null);
    for (const index of declaredIndexes()) expect(needs.some((need) => serves(index, need)), JSON.stringify(index)).toBe(true);
  });

  it('anyone, signed out too, reads the venue settings', async () => {
    as(null);
    expect(await reads.readSettings()).toEqual(WORLD['settings/app']);
  });

  // The user changes halfway through, so the order of the lines matters: the kitchen's reads must
  // come after the second as(). The tracking document is not in WORLD, so its read shows that
  // access depends on the order and not on tracking having begun.
  it('a guest reads their own order, its tracking and their own codes; the kitchen its pickup code and the drivers\' positions', async () => {
    const guest = as('guest', 'customer');
    await assertSucceeds(getDoc(paths.orderDoc('mine')));
    await assertSucceeds(getDoc(doc(guest, 'orders/mine/tracking/live')));
    await assertSucceeds(getDoc(doc(guest, 'users/guest/codes/mine')));
    const kitchen = as('kitchen', 'vendor');
    await assertSucceeds(getDoc(doc(kitchen, 'kitchenCodes/mine')));
    await assertSucceeds(getDoc(paths.driverLocationDoc('d2')));
  });
});

describe('every write the app makes succeeds', () => {
  // WORLD holds no profile for this user, so the first save creates the document and the second
  // changes an existing one, two cases that rules can judge differently. The last call repeats a
  // token already registered, which must go through like a new one.
  it('the profile at sign-up and sign-in, and push tokens', async () => {
    as('new', 'driver');
    await assertSucceeds(writes.saveProfile('new', { name: 'Sipho', phone: '' }));
    await assertSucceeds(writes.saveProfile('new', { phone: '+27821234567' }));
    await assertSucceeds(writes.addPushToken('new', A_TOKEN));
    await assertSucceeds(writes.addPushToken('new', 'token-2'));
    await assertSucceeds(writes.addPushToken('new', A_TOKEN));
  });

  // The list may hold 50 tokens. From 49 the next one fits and the one after it is refused. A list
  // that already has 60 can take no more, yet saving the name and phone beside it must still work,
  // or its owner could no longer edit the profile.
  it('push tokens up to the bound of the list, and the profile beside a full or an older longer list', async () => {
    // Numbers from token-0 to token-(n-1), so after 49 of them token-49 is the first one that is
    // really new; a token already in the list would not make it grow.
    const tokens = (n: number) => Array.from({ length: n }, (_, i) => `token-${i}`);
    await arrange({ 'users/full': { fcmTokens: tokens(49) }, 'users/older': { fcmTokens: tokens(60) } });
    as('full', 'driver');
    await assertSucceeds(writes.addPushToken('full', 'token-49'));
    await assertSucceeds(writes.saveProfile('full', { name: 'Sipho' }));
    await assertFails(writes.addPushToken('full', 'token-50'));
    as('older', 'driver');
    await assertSucceeds(writes.saveProfile('older', { name: 'Annika', phone: '+27821234567' }));
    await assertFails(writes.addPushToken('older', 'token-60'));
  });

  it('inbox read marks', async () => {
    as('d1', 'driver');
    await assertSucceeds(writes.markInboxRead('d1'));
  });

  // The writes follow a working day in order, and each meets the document the one before it left.
  // WORLD has no location for d1, so the first write also covers creating it.
  it('the driver location on start, on each position and on stop, and reading it back', async () => {
    as('d1', 'driver');
    await assertSucceeds(writes.saveDriverLocation('d1', { online: true, wantOnline: true }));
    await assertSucceeds(writes.savePosition('d1', POSITION));
    await assertSucceeds(writes.savePosition('d1', { ...POSITION, activeOrderIds: [], stopsBefore: {} }));
    // Thirty ids is the most a location may name, of orders and of rides separately. Both lists
    // and the stops map are filled at once, so the largest permitted document is tried whole; the
    // refusal rows go one further, to 31.
    const full = (prefix: string) => Array.from({ length: 30 }, (_, i) => `${prefix}${i}`);
    await assertSucceeds(writes.savePosition('d1', { ...POSITION, activeOrderIds: full('o'), activeRideIds: full('r'), stopsBefore: Object.fromEntries(full('o').map((id) => [id, 0])) }));
    // Underscores are id characters; only an id with two at both ends is Firestore's own.
    await assertSucceeds(writes.savePosition('d1', { ...POSITION, activeOrderIds: ['__o1', 'o1__', '___', 'a__b__c'], stopsBefore: { __o1: 0 } }));
    await assertSucceeds(writes.saveDriverLocation('d1', { online: true, wantOnline: true }));
    // A phone of the earlier version stamps its positions apart.
    const stampedApart = { ...whole(POSITION), positionAt: serverTimestamp() };
    // With mergeFields each named field is replaced as a whole, while merge: true would combine
    // the stopsBefore map key by key and keep entries of orders the driver no longer has.
    await assertSucceeds(setDoc(paths.driverLocationDoc('d1'), stampedApart, { mergeFields: Object.keys(stampedApart) }));
    await assertSucceeds(writes.saveDriverLocation('d1', { online: false, wantOnline: false }));
    await assertSucceeds(reads.readDriverLocation('d1'));
  });

  // A driver who loses the role while online must still be able to go offline. Only the token
  // changes here; the profile in WORLD still says driver. The role is tried both absent and as
  // another value, and the last user has no location yet, so that mark creates one.
  it('the going-offline mark by its owner after the driver role was lost, on a new or a published location', async () => {
    as('d1', 'driver');
    await assertSucceeds(writes.saveDriverLocation('d1', { online: true, wantOnline: true }));
    await assertSucceeds(writes.savePosition('d1', POSITION));
    for (const role of [undefined, 'customer']) {
      as('d1', role);
      await assertSucceeds(writes.saveDriverLocation('d1', { online: false, wantOnline: false }));
    }
    as('never', 'customer');
    await assertSucceeds(writes.saveDriverLocation('never', { online: false, wantOnline: false }));
  });
});

describe('everything else is refused', () => {
  // Each attempt is a function, so that it runs after as() has set the user. d1 is a driver by
  // token and by profile, so no row here is refused merely for a missing role: what is tested is
  // the field, the owner or the kind of write named in its title.
  it.each<[string, () => Promise<unknown>]>([
    ["another driver's location", () => writes.saveDriverLocation('d2', { online: false })],
    ["another driver's going-offline mark", () => writes.saveDriverLocation('d2', { online: false, wantOnline: false })],
    ['a location with a latitude off the globe', () => writes.savePosition('d1', { ...POSITION, lat: 91 })],
    ['stops before that are not a map', () => writes.savePosition('d1', { ...POSITION, stopsBefore: [1] as unknown as Record<string, number> })],
    ['stops before keyed by no id', () => writes.savePosition('d1', { ...POSITION, stopsBefore: { 'my order': 1 } })],
    ['stops before of more than 30 orders', () => writes.savePosition('d1', { ...POSITION, stopsBefore: Object.fromEntries(Array.from({ length: 31 }, (_, i) => [`o${i}`, 0])) })],
    ['a location whose ids are not texts', () => setDoc(paths.driverLocationDoc('d1'), { activeOrderIds: ['mine', 7], updatedAt: serverTimestamp() }, { merge: true })],
    ['a location with an over-long id', () => writes.savePosition('d1', { ...POSITION, activeRideIds: ['x'.repeat(129)] })],
    ['a location with an id holding a space', () => writes.savePosition('d1', { ...POSITION, activeRideIds: ['my ride'] })],
    ['a location naming an order by a reserved id', () => writes.savePosition('d1', { ...POSITION, activeOrderIds: ['o1', '__x__'] })],
    ['a location naming a ride by a reserved id', () => writes.savePosition('d1', { ...POSITION, activeRideIds: ['____'] })],
    ['a location naming more than 30 orders', () => writes.savePosition('d1', { ...POSITION, activeOrderIds: Array.from({ length: 31 }, (_, i) => `o${i}`) })],
    ['a location naming more than 30 rides', () => writes.savePosition('d1', { ...POSITION, activeRideIds: Array.from({ length: 31 }, (_, i) => `r${i}`) })],
    ['a position stamped with the client clock', () => setDoc(paths.driverLocationDoc('d1'), { ...whole(POSITION), positionAt: Timestamp.now() }, { merge: true })],
    ['a mark stamped with the client clock', () => setDoc(paths.driverLocationDoc('d1'), { online: false, wantOnline: false, markedAt: Timestamp.now(), updatedAt: serverTimestamp() }, { merge: true })],
    // The app's own read falls back to the on-device copy, so the refusal shows on the document read.
    ["reading another driver's location", () => getDoc(paths.driverLocationDoc('d2'))],
    ['an extra field on the location', () => setDoc(paths.driverLocationDoc('d1'), { online: true, role: 'admin', updatedAt: serverTimestamp() }, { merge: true })],
    ['a location stamped with the client clock', () => setDoc(paths.driverLocationDoc('d1'), { online: true, updatedAt: Timestamp.now() }, { merge: true })],
    ['a location of the wrong type', () => setDoc(paths.driverLocationDoc('d1'), { lat: 'here', updatedAt: serverTimestamp() }, { merge: true })],
    ['setting one’s own role', () => setDoc(paths.userDoc('d1'), { role: 'admin' }, { merge: true })],
    ['a new profile carrying a role', () => setDoc(paths.userDoc('fresh'), { name: 'x', role: 'driver' })],
    ["another user's profile", () => writes.saveProfile('d2', { name: 'x' })],
    ["reading another user's profile", () => getDoc(paths.userDoc('d2'))],
    ['a field of one’s own order', () => updateDoc(paths.orderDoc('mine'), { status: 'delivered' })],
    ['a new order', () => setDoc(paths.orderDoc('made-up'), { ...WORLD['orders/open'] })],
    ['deleting an order', () => deleteDoc(paths.orderDoc('mine'))],
    ['a field of one’s own ride', () => updateDoc(paths.rideDoc('myRide'), { status: 'on_trip' })],
    ['taking a ride by writing it', () => updateDoc(paths.rideDoc('requested'), { driverId: 'd1' })],
    ["another driver's order", () => getDoc(paths.orderDoc('theirs'))],
    ["another driver's orders by query", () => getDocs(queries.myOrdersQuery('d2'))],
    ["another driver's booked ride", () => getDoc(paths.rideDoc('theirBooking'))],
    ["another user's inbox", () => getDocs(queries.inboxListQuery('d2'))],
    ["marking another user's inbox read", () => updateDoc(doc(paths.inboxCol('d2'), 'n1'), { read: true })],
    ['changing more than `read` in one’s inbox', () => updateDoc(doc(paths.inboxCol('d1'), 'n1'), { read: true, title: 'x' })],
    ['writing an inbox item', () => setDoc(doc(paths.inboxCol('d1'), 'n2'), { title: 'x', read: false })],
    ["another user's earnings", () => getDocs(queries.earningsSinceQuery('d2', AN_HOUR_AGO))],
    ['writing one’s own earnings', () => setDoc(doc(paths.earningsCol('d1'), 'e2'), { at: new Date(), amountCents: 100000 })],
    // The backend writes tracking from the driver's location; no phone writes it, however well formed.
    ['tracking of the order the driver holds', () => track('orders/mine', ORDER_TRACKING)],
    ['tracking of the ride the driver holds', () => track('rides/myRide', RIDE_TRACKING)],
    ['tracking of an order another driver holds', () => track('orders/theirs', ORDER_TRACKING)],
    ['tracking of work that does not exist', () => track('orders/nothing', ORDER_TRACKING)],
    ['a push token that is not text', () => setDoc(paths.userDoc('d1'), { fcmTokens: arrayUnion(42) }, { merge: true })],
    ['an over-long push token', () => writes.addPushToken('d1', 'x'.repeat(513))],
    ['push tokens that are not a list', () => setDoc(paths.userDoc('d1'), { fcmTokens: 'token' }, { merge: true })],
    ["another driver's application", () => getDocs(queries.applicationsQuery('d2', 'driver'))],
    ['writing an application', () => setDoc(doc(collection(current.db as Firestore, 'applications'), 'a3'), { uid: 'd1', type: 'driver', status: 'approved' })],
    ['writing the settings', () => setDoc(paths.settingsDoc(), { supportEmail: 'x@y.z' }, { merge: true })],
    ["the backend's codes of one's own order", () => getDoc(doc(paths.orderDoc('mine'), 'private', 'codes'))],
    ["the backend's codes of one's own ride", () => getDoc(doc(paths.rideDoc('myRide'), 'private', 'codes'))],
    ["the guest's copy of the codes", () => getDoc(doc(current.db as Firestore, 'users/guest/codes/mine'))],
    ["the kitchen's pickup code", () => getDoc(doc(current.db as Firestore, 'kitchenCodes/mine'))],
  ])('for a driver: %s', async (_what, attempt) => {
    as('d1', 'driver');
    // assertFails is satisfied only by a permission error. An attempt that breaks in some other
    // way, such as a mistake in the test's own data, fails the test and does not count as a
    // refusal.
    await assertFails(attempt());
  });

  describe('for a driver whose role was taken away, while the token still claims it', () => {
    // Runs after the outer beforeEach has arranged WORLD, so this profile wins. The token made by
    // as() still says driver, which leaves the two sources of the role in conflict.
    beforeEach(() => arrange({ 'users/d1': { role: 'customer', name: 'Thabo' } }));

    it.each<[string, () => Promise<unknown>]>([
      ['open jobs', () => getDocs(queries.openJobsQuery())],
      ['open ride requests', () => getDocs(queries.openRideRequestsQuery())],
      ['open bookings', () => getDocs(queries.openBookingsQuery())],
      ['an open order by its path', () => getDoc(paths.orderDoc('open'))],
      ['a position', () => writes.savePosition('d1', POSITION)],
      ['going online', () => writes.saveDriverLocation('d1', { online: true, wantOnline: true })],
    ])('%s is refused', async (_what, attempt) => {
      as('d1', 'driver');
      // These same queries and writes succeed for d1 when the profile agrees with the token, so
      // the refusal shows that the claim alone is not enough. A demotion thus takes effect before
      // the old token runs out.
      await assertFails(attempt());
    });

    // Work already assigned stays readable because it hangs on the driverId of the order and not
    // on the role. Without this a demoted driver could not finish a delivery under way.
    it('the going-offline mark and the own work still go through', async () => {
      as('d1', 'driver');
      await assertSucceeds(writes.saveDriverLocation('d1', { online: false, wantOnline: false }));
      expect(await ids(queries.myOrdersQuery('d1'))).toEqual(['mine']);
    });
  });

  // Each row gives the uid, the role claim and the attempt, with a null uid for signed out. The d1
  // rows mirror the group above: here the profile still says driver and the token does not, so
  // together they show that both are required.
  it.each<[string, string | null, string | undefined, () => Promise<unknown>]>([
    ['open jobs for a signed-in non-driver', 'guest', 'customer', () => getDocs(queries.openJobsQuery())],
    ['open ride requests for a signed-in non-driver', 'guest', 'customer', () => getDocs(queries.openRideRequestsQuery())],
    ['open bookings signed out', null, undefined, () => getDocs(queries.openBookingsQuery())],
    ["the backend's codes for the order's guest", 'guest', 'customer', () => getDoc(doc(paths.orderDoc('mine'), 'private', 'codes'))],
    ["the kitchen's pickup code for the guest", 'guest', 'customer', () => getDoc(doc(current.db as Firestore, 'kitchenCodes/mine'))],
    ["another guest's codes", 'other', 'customer', () => getDoc(doc(current.db as Firestore, 'users/guest/codes/mine'))],
    ["a driver's location for a guest", 'guest', 'customer', () => getDoc(paths.driverLocationDoc('d2'))],
    ['tracking written by the guest', 'guest', 'customer', () => track('orders/mine', ORDER_TRACKING)],
    ['a position by its owner without the driver role', 'd1', 'customer', () => writes.savePosition('d1', POSITION)],
    ['going online without the driver role', 'd1', undefined, () => writes.saveDriverLocation('d1', { online: true, wantOnline: true })],
    ['the going-offline mark still wanting to be online', 'd1', 'customer', () => writes.saveDriverLocation('d1', { online: false, wantOnline: true })],
    ['the going-offline mark with a position, without the driver role', 'd1', 'customer', () => setDoc(paths.driverLocationDoc('d1'), { ...whole(POSITION), online: false, wantOnline: false }, { merge: true })],
    ['the going-offline mark on another driver', 'd1', 'customer', () => writes.saveDriverLocation('d2', { online: false, wantOnline: false })],
    ['the going-offline mark signed out', null, undefined, () => writes.saveDriverLocation('d1', { online: false, wantOnline: false })],
    ['the profile signed out', null, undefined, () => writes.saveProfile('d1', { name: 'x' })],
  ])('%s', async (_what, uid, role, attempt) => {
    // Must come before the attempt, which picks up the current user only when it is called.
    as(uid, role);
    await assertFails(attempt());
  });
});
