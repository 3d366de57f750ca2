/** The one hand-over step of every card: the code, the cash when due, the backend call and its message. */
import { askCash, askCode, connected, guard, toast, type ScreenContext } from '@/components/common';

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
  /** What follows once the backend has taken the step, before its message. */
  onDone?: () => unknown;
}

/** Whether a refusal is of a wrong code that may be typed again: the prompt then answers it itself. */
export function isWrongCodeWithTriesLeft(message: string): boolean {
  return /^Wrong .+\. \d+ tr(?:y|ies) left\.$/.test(message);
}

/**
 * Runs one step from the screen whose context is given. Offline it opens no prompt; a cancel,
 * "SKIP", a refusal or a screen gone after any wait end it quietly, nothing sent after a cancel or
 * "SKIP". A wrong code with tries left opens the prompt again at once, the refusal in it and the
 * cash given kept. A call that finds no connection or gets no answer keeps what was typed and
 * offers to send it again; the backend answers a step that had landed as done, so it is done once.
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
      // The backend refuses a short amount; held at the prompt, the code typed before it is kept.
      given.cashReceivedCents = await askCash(ctx, cashDueCents, { atLeastDue: true });
      if (given.cashReceivedCents === undefined || !ctx.mounted()) return;
    }
    refusal = await send(ctx, step, given, prompt !== undefined);
  } while (prompt && refusal !== undefined);
}

/**
 * Sends the step with what was given; "Try again" sends the same once more, its refusals told as
 * messages. With `prompting`, a wrong code's refusal is answered instead, for the prompt to show.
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
