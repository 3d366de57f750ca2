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
  await page.waitForFunction(() => 'nyumoEmulator' in window);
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

async function allSentCodes(): Promise<SentCode[]> {
  const res = await fetch(`http://${AUTH_HOST}/emulator/v1/projects/${PROJECT}/verificationCodes`);
  const body = (await res.json()) as { verificationCodes?: SentCode[] };
  return body.verificationCodes ?? [];
}

/**
 * Follows the SMS codes the Auth emulator "sends". Emptying the accounts leaves earlier tests'
 * codes there, so only codes sent after this call count; the result gives them oldest first.
 */
export async function smsInbox(): Promise<() => Promise<SentCode[]>> {
  const before = (await allSentCodes()).length;
  return async () => (await allSentCodes()).slice(before);
}

/** The password-reset mails the Auth emulator has "sent". */
export async function sentResetMails(): Promise<{ email: string; requestType: string }[]> {
  const res = await fetch(`http://${AUTH_HOST}/emulator/v1/projects/${PROJECT}/oobCodes`);
  const body = (await res.json()) as { oobCodes?: { email: string; requestType: string }[] };
  return (body.oobCodes ?? []).filter((c) => c.requestType === 'PASSWORD_RESET');
}

/**
 * Catches the links the app hands to other apps, through its link launcher, instead of opening
 * them. Vite serves the app's modules by path, so this is the very module the app uses.
 */
export async function catchLinks(page: Page): Promise<() => Promise<string[]>> {
  await page.waitForFunction(() => 'nyumoEmulator' in window);
  await page.evaluate(`(async () => {
    const { setLinkLauncher } = await import('/src/platform/links.ts');
    window.__openedLinks = [];
    setLinkLauncher({ open: async (url) => { window.__openedLinks.push(url); return true; } });
  })()`);
  return () => page.evaluate(() => (window as unknown as { __openedLinks: string[] }).__openedLinks);
}
