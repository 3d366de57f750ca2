/**
 * A long shift on the production build: jobs keep coming and going while positions stream in,
 * and the page keeps nothing of the work that has gone.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { Page } from '@playwright/test';
import { orderRef } from '../src/models';
import { expect, test } from './fixtures';
import { adminDb } from './support/emulators';
import { heldAfterGc, type Held } from './support/heap';
import { AT_VENUE, DriverHomePage } from './support/home';
import { PREVIEW_URL } from './support/preview';
import { setVenue } from './support/work';

const ROUNDS = 30;
/** The round the last is held to: by then the page has drawn every kind of card and message once. */
const SETTLED_ROUND = 5;
const POSITIONS_PER_ROUND = 8;
/** How much more the page may hold after the last round than after the settled one. */
const GROWTH_LIMIT = 0.05;

interface Placed {
  id: string;
  guest: { guestCode: string };
  kitchen: { pickupCode: string };
}

/** Places an order as the guest's app does, in the background: the next job arrives while the driver works. */
async function placeOrder(): Promise<Placed> {
  const { stdout } = await promisify(execFile)('npx', ['tsx', 'scripts/sim/cli.ts', 'order'], { encoding: 'utf8', env: process.env });
  return JSON.parse(stdout) as Placed;
}

/** Positions about 33 m apart, each past the 25 m filter, walking north from the venue and back. */
function* walk(): Generator<{ latitude: number; longitude: number }> {
  for (let i = 0; ; i += 1) {
    const step = i % 40 < 20 ? i % 40 : 40 - (i % 40);
    yield { latitude: AT_VENUE.latitude + step * 0.0003, longitude: AT_VENUE.longitude };
  }
}

const openJob = (page: Page, id: string) => page.getByRole('listitem', { name: new RegExp(`^#${orderRef(id)} · `) });

// The trace's recorder keeps copies of the page of its own.
test.use({ baseURL: PREVIEW_URL, trace: 'off' });

test('a long shift with jobs coming and going keeps the page’s DOM nodes and heap after garbage collection within 5%', async ({ page, context, driver }) => {
  test.setTimeout(600_000);
  await setVenue();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(AT_VENUE);
  const home = await new DriverHomePage(page).open(driver);
  await home.onlineSwitch.click();
  await expect(page.getByRole('switch', { name: 'Online' })).toBeChecked();
  const cdp = await context.newCDPSession(page);
  const positions = walk();

  const held = new Map<number, Held>();
  let next = placeOrder();
  for (let round = 1; round <= ROUNDS; round += 1) {
    // A job comes into the feed while the next is being placed; the driver takes it, collects it
    // and hands it over, as on the phone, while the position moves on.
    const placed = await next;
    next = placeOrder();
    await adminDb.doc(`orders/${placed.id}`).update({ status: 'ready' });
    await openJob(page, placed.id).getByRole('button', { name: 'Accept' }).click();
    await expect(home.message('Job is yours! Follow "Your route" below.')).toBeVisible();
    const card = home.jobCard(placed.id);
    await card.getByRole('button', { name: 'Picked up at Nyumo (enter code)' }).click();
    await home.enterCode(placed.kitchen.pickupCode);
    for (let i = 0; i < POSITIONS_PER_ROUND; i += 1) {
      await context.setGeolocation(positions.next().value!);
      await page.waitForTimeout(250);
    }
    await card.getByRole('button', { name: 'Delivered (enter guest code)' }).click();
    await home.enterCode(placed.guest.guestCode);
    await expect(home.message('Delivered ✓ — earnings added')).toBeVisible();
    await expect(card).toHaveCount(0);
    if (round === SETTLED_ROUND || round === ROUNDS) {
      // Measured alike each time: the next job in the feed, and the messages gone by themselves.
      await expect(openJob(page, (await next).id)).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 20_000 });
      held.set(round, await heldAfterGc(cdp));
    }
  }
  await next;

  const [settled, last] = [held.get(SETTLED_ROUND)!, held.get(ROUNDS)!];
  const figures = `after round ${SETTLED_ROUND}: ${JSON.stringify(settled)}; after round ${ROUNDS}: ${JSON.stringify(last)}`;
  expect(last.nodes / settled.nodes - 1, figures).toBeLessThanOrEqual(GROWTH_LIMIT);
  expect(last.heapBytes / settled.heapBytes - 1, figures).toBeLessThanOrEqual(GROWTH_LIMIT);
  expect(last.detached, figures).toBeLessThanOrEqual(settled.detached);
});
