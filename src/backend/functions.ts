/** Calls to the backend's callable functions. */
import { FirebaseError } from 'firebase/app';
import { connectFunctionsEmulator, getFunctions, httpsCallable, type Functions } from 'firebase/functions';
import { config } from '@/config';
import { firebaseApp } from './app';
import { appCheckChoice } from './appCheckChoice';
import { makeClient } from './clientFailure';
import { backendSetup } from './settings';

let functions: Functions | null = null;

/**
 * How long a call waits for the function's answer. The client's own 70 s limit would keep a driver
 * staring at the busy veil far longer than anyone waits. After this the call counts as unanswered.
 */
export const CALL_TIMEOUT_MS = 20_000;

/** The callable-functions client for the configured region, created on first use. */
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
 * Starts App Check once, before the first call, when the settings turn it on. It loads only then,
 * long after the first screen. If it cannot start (say its code failed to load on a first call
 * made offline), the call goes without it and meets the network failure or the backend's refusal;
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
 * Calls the named function with a map and returns its answer unchecked. `limitedUse` sends a
 * limited-use App Check token that the function consumes, so nobody can replay the call with a
 * token copied out of the app.
 */
export async function callFunction(name: string, payload: Record<string, unknown>, { limitedUse = false }: { limitedUse?: boolean } = {}): Promise<unknown> {
  await appCheckStarted();
  const result = await httpsCallable(fns(), name, { timeout: CALL_TIMEOUT_MS, limitedUseAppCheckTokens: limitedUse })(payload);
  return result.data;
}

// The web client appends the HTTP status to the function's own text, as in "Job taken. [400]".
// It gives "internal [0]" when no answer came at all.
const STATUS_SUFFIX = / \[\d+\]$/;

/**
 * True when a call got no answer: the request failed on the way (the web client's "internal [0]")
 * or the wait ran out (the client's bare "deadline-exceeded", or a gateway's with [504]). In both
 * cases the step may or may not have reached the backend.
 */
export function isUnanswered(error: unknown): boolean {
  if (!(error instanceof FirebaseError)) return false;
  if (error.code === 'functions/internal') return / \[0\]$/.test(error.message);
  return error.code === 'functions/deadline-exceeded' && error.message.replace(STATUS_SUFFIX, '').trim() === 'deadline-exceeded';
}

/**
 * The function's own message for an error from the functions client ('' when it gave none);
 * undefined for any other error.
 */
export function functionErrorMessage(error: unknown): string | undefined {
  if (!(error instanceof FirebaseError) || !error.code.startsWith('functions/')) return undefined;
  const text = error.message.replace(STATUS_SUFFIX, '').trim();
  // A function that crashed gives only its status ("INTERNAL"), which is not a message of its own.
  return text.toLowerCase() === error.code.slice('functions/'.length) ? '' : text;
}
