/** The hand-over step every card shares: the code, the cash when due, the backend call and its message. */
import { askCash, askCode, connected, guard, toast, type ScreenContext } from '@/components/common';

/** A code prompt: its title and whom to ask for the code. */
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

/** The code that cancels a step without sending it. */
const SKIP = 'SKIP';

/** What the driver entered: the code and the cash, each only if it was asked for. */
export interface Given {
  code?: string;
  cashReceivedCents?: number;
}

export interface HandOverStep {
  /** The code asked for first; a step without one asks for none. */
  code?: CodePrompt;
  /** The cash owed at this step, asked for after the code; none when nothing is owed (an owed amount can be 0). */
  cashDueCents?: number | null;
  /** The backend call with what was given. */
  send: (given: Given) => Promise<unknown>;
  /** The message once the backend has taken the step. */
  doneMessage?: string;
  /** What runs once the backend has taken the step, before its message. */
  onDone?: () => unknown;
}

/** Whether a refusal is for a wrong code that may be typed again, in which case the prompt handles it. */
export function isWrongCodeWithTriesLeft(message: string): boolean {
  return /^Wrong .+\. \d+ tr(?:y|ies) left\.$/.test(message);
}

/**
 * Runs one step from the screen with the given context. Offline it opens no prompt. A cancel,
 * "SKIP", a refusal, or the screen closing during any wait ends it quietly, and nothing is sent
 * after a cancel or "SKIP". A wrong code with tries left reopens the prompt at once, showing the
 * refusal and keeping the cash entered. A call that finds no connection or gets no answer keeps
 * what was typed and offers to send it again; the backend answers a step that already landed as
 * done, so it happens only once.
 */
export async function handOver(ctx: ScreenContext, step: HandOverStep): Promise<void> {
  if (!(await connected(ctx))) return;
  const { code: prompt, cashDueCents = null } = step;
  const given: Given = {};
  let refusal: string | undefined;
  do {
    if (prompt) {
      given.code = await askCode(ctx, prompt.message, prompt.title, refusal);
      if (given.code === undefined || given.code === SKIP || !ctx.mounted()) return;
    }
    if (cashDueCents !== null && given.cashReceivedCents === undefined) {
      // The backend would refuse a short amount. Stopping it at the prompt keeps the code typed before it.
      given.cashReceivedCents = await askCash(ctx, cashDueCents, { atLeastDue: true });
      if (given.cashReceivedCents === undefined || !ctx.mounted()) return;
    }
    refusal = await send(ctx, step, given, prompt !== undefined);
  } while (prompt && refusal !== undefined);
}

/**
 * Sends the step with what was entered. "Try again" sends the same once more, and its refusals show
 * as messages. With `prompting`, a wrong code's refusal is returned instead, for the prompt to show.
 */
async function send(ctx: ScreenContext, step: HandOverStep, given: Given, prompting = false): Promise<string | undefined> {
  const typed = given.code !== undefined || given.cashReceivedCents !== undefined;
  const retry = typed ? () => void send(ctx, step, given) : undefined;
  if (!(await connected(ctx, { retry }))) return undefined;
  let refusal: string | undefined;
  const answers = (error: Error) => {
    if (!prompting || !isWrongCodeWithTriesLeft(error.message)) return false;
    refusal = error.message;
    return true;
  };
  const done = await guard(ctx, () => step.send(given), { retry, answers });
  if (done === undefined) return ctx.mounted() ? refusal : undefined;
  if (!ctx.mounted()) return undefined;
  await step.onDone?.();
  if (step.doneMessage && ctx.mounted()) toast(ctx, step.doneMessage);
  return undefined;
}
