/** The one hand-over step of every card: the code, the cash when due, the backend call and its message. */
import { askCash, askCode, guard, toast, type ScreenContext } from '@/components/common';

/** A code prompt: its title and whom to ask. */
export interface CodePrompt {
  readonly title: string;
  readonly message: string;
}

export const PICKUP_CODE: CodePrompt = {
  title: 'Pickup code',
  message: 'Ask the Nyumo kitchen for the 4-digit pickup code for this order.',
};
export const GUEST_CODE: CodePrompt = {
  title: "Guest's code",
  message: 'Hand over the order, then ask the guest for the 4-digit code in their app.',
};
export const START_CODE: CodePrompt = { title: 'START code', message: 'Ask the guest for the START code in their Nyumo app.' };
export const END_CODE: CodePrompt = { title: 'END code', message: 'Ask the guest for the END code in their Nyumo app.' };

/** The code that ends a step without sending it. */
const SKIP = 'SKIP';

/** What the driver gave: the code and the cash, each when it was asked. */
export interface Given {
  code?: string;
  cashReceivedCents?: number;
}

export interface HandOverStep {
  /** The code asked first; a step without one asks none. */
  code?: CodePrompt;
  /** The cash owed at this step, asked for after the code; none when nothing is owed (an owed amount may be 0). */
  cashDueCents?: number | null;
  /** The backend call with what was given. */
  send: (given: Given) => Promise<unknown>;
  /** The message once the backend has taken the step. */
  doneMessage?: string;
}

/**
 * Runs one step from the screen whose context is given. True when the backend took it and the
 * screen is still shown; a cancel, "SKIP", a refusal or a screen gone after any wait end it
 * quietly, nothing sent after a cancel or "SKIP".
 */
export async function handOver(ctx: ScreenContext, { code: prompt, cashDueCents = null, send, doneMessage }: HandOverStep): Promise<boolean> {
  const given: Given = {};
  if (prompt) {
    given.code = await askCode(ctx, prompt.message, prompt.title);
    if (given.code === undefined || given.code === SKIP || !ctx.mounted()) return false;
  }
  if (cashDueCents !== null) {
    given.cashReceivedCents = await askCash(ctx, cashDueCents);
    if (given.cashReceivedCents === undefined || !ctx.mounted()) return false;
  }
  const done = await guard(ctx, () => send(given));
  if (done === undefined || !ctx.mounted()) return false;
  if (doneMessage) toast(ctx, doneMessage);
  return true;
}
