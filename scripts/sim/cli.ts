/** `npm run sim -- …` acts as the guest, kitchen or admin app on the emulators. */
import { parseArgs } from 'node:util';
import { DEMO_CUSTOMER, ensureAccount, type Guest } from './demo';
import { MENU, guestCodes, placeOrder, requestRide, workIdOf } from './guest';
import { kitchenCode, moveOrder } from './kitchen';
import { runLive } from './live';
import { decideApplication, grantRole, pendingApplications, postNotices, uidOf } from './office';
import { withValuesAttached } from '../admin/signedValues';
import { ADDRESSES, DESTINATIONS, movedNear, nearVenue, parseNear, pick, SHOPS, type Place } from './places';
import { adminAuth, adminDb } from './admin';

const USAGE = `Usage: npm run sim -- <command> [options]

  order [--spots N] [--no-kitchen] [--cash] [--later MIN] [--tip RAND] [--guest EMAIL] [--near LAT,LNG]
                              place a delivery order: kitchen dishes, plus N outside shops with
                              --spots (--no-kitchen leaves the kitchen out); prints id and codes.
                              --near places it all within a kilometre of that point, kitchen
                              included (for trying the app away from Stellenbosch)
  kitchen ORDER_ID preparing|ready
                              move an order on in the kitchen
  ride [--errand] [--cash] [--later MIN] [--guest EMAIL] [--near LAT,LNG]
                              ask for a ride (or an errand at two shops), now or in MIN minutes
  codes REF                   the codes of an order or ride, as the guest's and kitchen's apps show
                              them; REF is the reference the app shows (#KT4Q9Z) or the whole id
  role EMAIL ROLE             give an account a role: customer, vendor, driver or admin
  applications                list the applications waiting for a decision
  approve ID | decline ID     decide an application (approving grants the role applied for)
  notice EMAIL TITLE BODY [--type TYPE] [--count N]
                              post an unread inbox item (TYPE picks its icon: order, job, tip, …),
                              or N of them at once
  --live [--every SECONDS]    keep the demo moving until Ctrl-C: new work and kitchen steps every
                              few seconds (default 6)

The guest is ${DEMO_CUSTOMER.email} unless --guest names another account.`;

const { values: opts, positionals } = parseArgs({
  args: withValuesAttached(process.argv.slice(2), ['--near']),
  allowPositionals: true,
  options: {
    spots: { type: 'string' },
    'no-kitchen': { type: 'boolean' },
    cash: { type: 'boolean' },
    later: { type: 'string' },
    tip: { type: 'string' },
    guest: { type: 'string' },
    errand: { type: 'boolean' },
    type: { type: 'string' },
    count: { type: 'string' },
    live: { type: 'boolean' },
    every: { type: 'string' },
    near: { type: 'string' },
    help: { type: 'boolean', short: 'h' },
  },
});

/** A whole number of at least `min` from an option, or the fallback when it is not given. */
function count(name: string, value: string | undefined, fallback: number, min = 0): number {
  if (value === undefined) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min) throw new Error(`--${name} needs a whole number of at least ${min}`);
  return n;
}

const later = () => {
  const minutes = count('later', opts.later, 0, 1);
  return opts.later === undefined ? undefined : new Date(Date.now() + minutes * 60_000);
};

/** The guest named by --guest, or the demo customer (created if missing). */
async function guest(): Promise<Guest> {
  if (!opts.guest) return ensureAccount(DEMO_CUSTOMER);
  const uid = await uidOf(opts.guest);
  const [user, profile] = await Promise.all([adminAuth.getUser(uid), adminDb.doc(`users/${uid}`).get()]);
  return { uid, name: profile.get('name') ?? user.displayName ?? 'Guest', phone: profile.get('phone') ?? user.phoneNumber ?? '' };
}

function need(n: number): string[] {
  const args = positionals.slice(1, 1 + n);
  if (args.length < n) throw new Error(`"${positionals[0]}" needs ${n} argument${n === 1 ? '' : 's'}\n\n${USAGE}`);
  return args;
}

/** The point of --near, or null when the work goes to the demo's own places. */
const near = () => (opts.near === undefined ? null : parseNear(opts.near));

/** A demo place, moved near the --near point if one is given. */
const placed = <T extends Place>(place: T, at = near()): T => (at ? movedNear(place, at) : place);

const print = (value: unknown) => console.log(typeof value === 'string' ? value : JSON.stringify(value, null, 2));

const COMMANDS: Record<string, () => Promise<unknown>> = {
  async order() {
    const spots = count('spots', opts.spots, 0);
    if (opts['no-kitchen'] && spots === 0) throw new Error('--no-kitchen needs --spots');
    const at = near();
    return placeOrder({
      guest: await guest(),
      lines: opts['no-kitchen'] ? [] : [MENU[0], MENU[3]],
      spots: SHOPS.slice(0, spots).map((s) => ({ ...placed(s, at), priceCents: 8000 })),
      dropoff: at ? placed(pick(nearVenue(ADDRESSES)), at) : pick(ADDRESSES),
      kitchenAt: at ?? undefined,
      cash: opts.cash,
      scheduledFor: later(),
      tipDriverCents: count('tip', opts.tip, 0) * 100,
    });
  },
  async kitchen() {
    const [id, status] = need(2);
    if (status !== 'preparing' && status !== 'ready') throw new Error('The kitchen moves orders to "preparing" or "ready"');
    await moveOrder(id, status);
    return `Order ${id} is now ${status}.`;
  },
  async ride() {
    const at = near();
    // Near a newcomer, only demo places within a kilometre of the venue are used.
    const [from, to] = at ? [nearVenue(ADDRESSES)[0], nearVenue(opts.errand ? ADDRESSES : DESTINATIONS).at(-1)!] : [ADDRESSES[3], opts.errand ? ADDRESSES[1] : DESTINATIONS[0]];
    return requestRide({
      guest: await guest(),
      kind: opts.errand ? 'errand' : 'ride',
      from: placed(from, at),
      spots: opts.errand ? [SHOPS[2], SHOPS[3]].map((s) => placed(s, at)) : undefined,
      to: placed(to, at),
      cash: opts.cash,
      whenAt: later(),
    });
  },
  async codes() {
    const id = await workIdOf(need(1)[0]);
    const pickupCode = await kitchenCode(id).catch(() => undefined);
    return { guest: await guestCodes(id), ...(pickupCode ? { kitchen: { pickupCode } } : {}) };
  },
  async role() {
    const [who, role] = need(2);
    await grantRole(who, role);
    return `${who} is now "${role}".`;
  },
  applications: pendingApplications,
  async approve() {
    return decideApplication(need(1)[0], 'approved');
  },
  async decline() {
    return decideApplication(need(1)[0], 'declined');
  },
  async notice() {
    const [who, title, body] = need(3);
    const ids = await postNotices(who, { title, body, type: opts.type }, count('count', opts.count, 1, 1));
    return ids.length === 1 ? `Posted inbox item ${ids[0]}.` : `Posted ${ids.length} inbox items.`;
  },
};

async function main(): Promise<void> {
  if (opts.live) {
    const stop = new AbortController();
    process.once('SIGINT', () => stop.abort());
    process.once('SIGTERM', () => stop.abort());
    const everyMs = count('every', opts.every, 6, 1) * 1000;
    console.log(`Live demo: a step every ${everyMs / 1000} s. Ctrl-C stops it.`);
    await runLive(everyMs, stop.signal, (line) => console.log(`${new Date().toLocaleTimeString('en-GB')} ${line}`));
    return;
  }
  const command = positionals[0];
  if (opts.help || !command || command === 'help') return print(USAGE);
  const run = COMMANDS[command];
  if (!run) throw new Error(`Unknown command "${command}"\n\n${USAGE}`);
  print(await run());
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  },
);
