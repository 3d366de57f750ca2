/** Test hooks for the sign-in flows: the scripted Google step, SMS codes and caught links. */
import type { Page } from '@playwright/test';
import { AUTH_HOST, PROJECT } from './emulators';

/** One attempt of the scripted Google step (see src/platform/signIn.ts). */
export type GoogleOutcome = { account: { sub: string; email: string; name: string } } | { error: string } | { thrown: string };

interface EmulatorHooks {
  scriptGoogle(outcomes: GoogleOutcome[]): void;
  googleAttempts(): Record<string, string>[];
}
type WithHooks = { nyumoEmulator: EmulatorHooks };

/** Replaces the Google step with the given outcomes, one per attempt. */
export async function scriptGoogle(page: Page, outcomes: GoogleOutcome[]): Promise<void> {
  // The hook comes with the sign-in screen's code, which loads after the app's first code.
  await page.waitForFunction(() => typeof (window as { nyumoEmulator?: Partial<EmulatorHooks> }).nyumoEmulator?.scriptGoogle === 'function');
  await page.evaluate((list) => (window as unknown as WithHooks).nyumoEmulator.scriptGoogle(list), outcomes);
}

/** The custom parameters of every Google attempt made since the script was set. */
export function googleAttempts(page: Page): Promise<Record<string, string>[]> {
  return page.evaluate(() => (window as unknown as WithHooks).nyumoEmulator.googleAttempts());
}

export interface SentCode {
  phoneNumber: string;
  code: string;
}

export interface SentMail {
  email: string;
  requestType: string;
}

async function emulatorList<T>(path: string, key: string): Promise<T[]> {
  const res = await fetch(`http://${AUTH_HOST}/emulator/v1/projects/${PROJECT}/${path}`);
  return ((await res.json()) as Record<string, T[] | undefined>)[key] ?? [];
}

/**
 * What the Auth emulator "sends" from now on. Emptying the accounts leaves earlier tests' codes
 * and mails there, so only those that come after this call count, oldest first.
 */
async function sentFromNow<T>(path: string, key: string): Promise<() => Promise<T[]>> {
  const before = (await emulatorList<T>(path, key)).length;
  return async () => (await emulatorList<T>(path, key)).slice(before);
}

/** The SMS codes sent from now on. */
export const smsInbox = () => sentFromNow<SentCode>('verificationCodes', 'verificationCodes');

/** The e-mails (password resets and the like) sent from now on. */
export const mailbox = () => sentFromNow<SentMail>('oobCodes', 'oobCodes');

/**
 * Catches the links the app hands to other apps, through its link launcher, instead of opening
 * them. Vite serves the app's modules by path, so this is the very module the app uses.
 */
export async function catchLinks(page: Page): Promise<() => Promise<string[]>> {
  await page.waitForFunction(() => 'nyumoEmulator' in window);
  await page.evaluate(`(async () => {
    const { setLinkLauncher } = await import('/src/platform/links.ts');
    window.__openedLinks = [];
    const open = async (url) => { window.__openedLinks.push(url); return true; };
    setLinkLauncher({ open, openApp: (_app, web) => open(web) });
  })()`);
  return () => page.evaluate(() => (window as unknown as { __openedLinks: string[] }).__openedLinks);
}

/** One code request of the scripted SMS step: a code sent with this id, no answer at all, or the device verifying by itself. */
export type PhoneOutcome = { sent: string } | 'silent' | { auto: { email: string; password: string } };

/**
 * Replaces the device's SMS step, one outcome per code request, and gives the numbers asked for.
 * A device that verifies by itself completes with a sign-in to the given email account.
 */
export async function scriptPhone(page: Page, outcomes: PhoneOutcome[]): Promise<() => Promise<string[]>> {
  await page.waitForFunction(() => 'nyumoEmulator' in window);
  await page.evaluate(
    `(async (outcomes) => {
      const { setSignInSteps, webSignInSteps } = await import('/src/platform/signIn.ts');
      const { signInWithEmail } = await import('/src/backend/index.ts');
      window.__phoneRequests = [];
      setSignInSteps({
        ...webSignInSteps,
        async verifyPhone(phoneNumber, answers) {
          window.__phoneRequests.push(phoneNumber);
          const next = outcomes.shift();
          if (next === undefined || next === 'silent') return;
          if ('sent' in next) answers.codeSent(next.sent);
          else answers.completed(() => signInWithEmail(next.auto.email, next.auto.password));
        },
      });
    })(${JSON.stringify(outcomes)})`,
  );
  return () => page.evaluate(() => (window as unknown as { __phoneRequests: string[] }).__phoneRequests);
}
