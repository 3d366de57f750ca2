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

/**
 * Runs one step from the screen whose context is given. Offline it opens no prompt; a cancel,
 * "SKIP", a refusal or a screen gone after any wait end it quietly, nothing sent after a cancel or
 * "SKIP". A call that finds no connection or gets no answer keeps what was typed and offers to send
 * it again; the backend answers a step that had landed as done, so it is done once.
 */
export async function handOver(ctx: ScreenContext, step: HandOverStep): Promise<void> {
  if (!(await connected(ctx))) return;
  const { code: prompt, cashDueCents = null } = step;
  const given: Given = {};
  if (prompt) {
    given.code = await askCode(ctx, prompt.message, prompt.title);
    if (given.code === undefined || given.code === SKIP || !ctx.mounted()) return;
  }
  if (cashDueCents !== null) {
    // The backend refuses a short amount; held at the prompt, the code typed before it is kept.
    given.cashReceivedCents = await askCash(ctx, cashDueCents, { atLeastDue: true });
    if (given.cashReceivedCents === undefined || !ctx.mounted()) return;
  }
  await send(ctx, step, given);
}

/** Sends the step with what was given; "Try again" sends the same once more. */
async function send(ctx: ScreenContext, step: HandOverStep, given: Given): Promise<void> {
  const typed = given.code !== undefined || given.cashReceivedCents !== undefined;
  const retry = typed ? () => void send(ctx, step, given) : undefined;
  if (!(await connected(ctx, { retry }))) return;
  const done = await guard(ctx, () => step.send(given), { retry });
  if (done === undefined || !ctx.mounted()) return;
  await step.onDone?.();
  if (step.doneMessage && ctx.mounted()) toast(ctx, step.doneMessage);
}
