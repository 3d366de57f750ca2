/** Calls of the backend's callable functions. */
import { FirebaseError } from 'firebase/app';
import { connectFunctionsEmulator, getFunctions, httpsCallable, type Functions } from 'firebase/functions';
import { config } from '@/config';
import { firebaseApp } from './app';
import { appCheckChoice } from './appCheckChoice';
import { makeClient } from './clientFailure';
import { backendSetup } from './settings';

let functions: Functions | null = null;

/**
 * How long a call waits for the function's answer. The client's own 70 s keeps a driver under the
 * busy veil at the door far longer than anyone waits; after this the call counts as unanswered.
 */
export const CALL_TIMEOUT_MS = 20_000;

/** The callable-functions client of the configured region, made on first use. */
function fns(): Functions {
  functions ??= makeClient(() => {
    const made = getFunctions(firebaseApp(), config.functionsRegion);
    const emu = backendSetup().emulators;
    if (__EMULATORS__ && emu) connectFunctionsEmulator(made, emu.host, emu.functionsPort);
    return made;
  });
  return functions;
}

let appCheck: Promise<void> | null = null;

/**
 * Starts App Check once, before the first call, where the settings turn it on; it loads only then,
 * long after the first screen. When it cannot start (its code not loaded on a first call made
 * offline) the call goes without it, to meet the network's failure or the backend's refusal, and
 * the next call tries again.
 */
function appCheckStarted(): Promise<void> {
  const { appCheck: settings, emulators } = backendSetup();
  const choice = appCheckChoice(settings, emulators !== null);
  if (choice.provider === 'off') return Promise.resolve();
  appCheck ??= import('./appCheck')
    .then((m) => m.startAppCheck(choice))
    .catch(() => {
      appCheck = null;
    });
  return appCheck;
}

/**
 * Calls the named function with a map and gives back what it answered, unchecked. `limitedUse`
 * sends a limited-use App Check token, which the function spends, so that the call cannot be
 * replayed with a token copied out of the app.
 */
export async function callFunction(name: string, payload: Record<string, unknown>, { limitedUse = false }: { limitedUse?: boolean } = {}): Promise<unknown> {
  await appCheckStarted();
  const result = await httpsCallable(fns(), name, { timeout: CALL_TIMEOUT_MS, limitedUseAppCheckTokens: limitedUse })(payload);
  return result.data;
}

// The web client puts the HTTP status after the function's own text: "Job taken. [400]", and
// "internal [0]" when no answer came at all.
const STATUS_SUFFIX = / \[\d+\]$/;

/**
 * True when a call got no answer: the request failed on the way (the web client's "internal [0]"),
 * or the wait ran out (the client's bare "deadline-exceeded", or a gateway's with [504]). Either
 * way the step may or may not have reached the backend.
 */
export function isUnanswered(error: unknown): boolean {
  if (!(error instanceof FirebaseError)) return false;
  if (error.code === 'functions/internal') return / \[0\]$/.test(error.message);
  return error.code === 'functions/deadline-exceeded' && error.message.replace(STATUS_SUFFIX, '').trim() === 'deadline-exceeded';
}

/**
 * For an error of the functions client, the function's own message ('' when it gave none);
 * undefined for any other error.
 */
export function functionErrorMessage(error: unknown): string | undefined {
  if (!(error instanceof FirebaseError) || !error.code.startsWith('functions/')) return undefined;
  const text = error.message.replace(STATUS_SUFFIX, '').trim();
  // A function that crashed gives only its status ("INTERNAL"): that is no text of its own.
  return text.toLowerCase() === error.code.slice('functions/'.length) ? '' : text;
}
