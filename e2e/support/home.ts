/** A page model of the driver home: its switch, sections and cards, found as a driver finds them. */
import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { driverHome, signIn } from '../fixtures';
import type { TestUser } from './emulators';
import { setVenue, VENUE } from './work';

/** The venue as the browser's geolocation gives it. */
export const AT_VENUE = { latitude: VENUE.lat, longitude: VENUE.lng };

/** The driver's home with location allowed, at the venue and still offline. */
export async function homeAtVenue(page: Page, context: BrowserContext, driver: TestUser): Promise<DriverHomePage> {
  await setVenue();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(AT_VENUE);
  return new DriverHomePage(page).open(driver);
}

/** The driver's home with location allowed, online at the venue. */
export async function onlineHome(page: Page, context: BrowserContext, driver: TestUser): Promise<DriverHomePage> {
  const home = await homeAtVenue(page, context, driver);
  await home.onlineSwitch.click();
  await expect(page.getByRole('switch', { name: 'Online' })).toBeChecked();
  return home;
}

/** The question the home asks before signing out a driver who is online or holds work. */
export const SIGN_OUT_QUESTION = "You're online with work on the road. Sign out anyway?";

/** Answers the home's question with "Sign out". */
export async function confirmSignOut(page: Page): Promise<void> {
  const question = page.getByRole('dialog', { name: SIGN_OUT_QUESTION });
  await question.getByRole('button', { name: 'Sign out' }).click();
}

/** Opens the home's ⋮ menu and picks one of its items. */
export async function fromHomeMenu(page: Page, item: string): Promise<void> {
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: item }).click();
}

export class DriverHomePage {
  constructor(readonly page: Page) {}

  /** Opens the app and signs the driver in, then waits for the home. */
  async open(driver: Pick<TestUser, 'email' | 'password'>): Promise<this> {
    await this.page.goto('/');
    await signIn(this.page, driver);
    await driverHome(this.page).waitFor();
    return this;
  }

  get greeting(): Locator {
    return driverHome(this.page);
  }

  /** The online switch, named by its title ("Online" or "Offline"). */
  get onlineSwitch(): Locator {
    return this.page.getByRole('switch');
  }

  get myJobs(): Locator {
    return this.page.getByRole('region', { name: 'My jobs' });
  }

  get myRide(): Locator {
    return this.page.getByRole('region', { name: 'My ride' });
  }

  /** The card of an order, by its "#" reference. */
  jobCard(orderId: string): Locator {
    return this.page.getByRole('article', { name: `#${orderId.slice(0, 6).toUpperCase()}` });
  }

  /** The card of a ride or errand, by its heading ("Ride · Lerato Dlamini", "Collect for …"). */
  rideCard(title: string): Locator {
    return this.page.getByRole('article', { name: title });
  }

  /** The open prompt dialog. */
  get dialog(): Locator {
    return this.page.getByRole('dialog');
  }

  /** Types a code into the open code prompt and confirms it. */
  async enterCode(code: string): Promise<void> {
    await this.dialog.getByRole('textbox', { name: 'Code' }).fill(code);
    await this.dialog.getByRole('button', { name: 'Confirm' }).click();
  }

  /** Confirms the cash prompt with the amount it shows (or the one given). */
  async receiveCash(rand?: string): Promise<void> {
    const field = this.dialog.getByRole('textbox', { name: 'Amount received' });
    if (rand !== undefined) await field.fill(rand);
    await this.dialog.getByRole('button', { name: 'Cash received' }).click();
  }

  /** The short message at the bottom of the screen. */
  message(text: string): Locator {
    return this.page.getByRole('alert').filter({ hasText: text });
  }
}
