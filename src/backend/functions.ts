/** Calls of the backend's callable functions. */
import { FirebaseError } from 'firebase/app';
import { connectFunctionsEmulator, getFunctions, httpsCallable, type Functions } from 'firebase/functions';
import { config } from '@/config';
import { firebaseApp } from './app';

let functions: Functions | null = null;

/** The callable-functions client of the configured region, made on first use. */
function fns(): Functions {
  if (!functions) {
    functions = getFunctions(firebaseApp(), config.functionsRegion);
    const emu = config.emulators;
    if (emu) connectFunctionsEmulator(functions, emu.host, emu.functionsPort);
  }
  return functions;
}

/** Calls the named function with a map and gives back what it answered, unchecked. */
export async function callFunction(name: string, payload: Record<string, unknown>): Promise<unknown> {
  const result = await httpsCallable(fns(), name)(payload);
  return result.data;
}

// The web client puts the HTTP status after the function's own text: "Job taken. [400]", and
// "internal [0]" when no answer came at all.
const STATUS_SUFFIX = / \[\d+\]$/;

/** True when a call got no answer at all (the web client's "internal [0]"): no network on the way. */
export function isUnanswered(error: unknown): boolean {
  return error instanceof FirebaseError && error.code === 'functions/internal' && / \[0\]$/.test(error.message);
}

/**
 * For an error of the functions client, the function's own message ('' when it gave none);
 * undefined for any other error.
 */
export function functionErrorMessage(error: unknown): string | undefined {
  if (!(error instanceof FirebaseError) || !error.code.startsWith('functions/')) return undefined;
  return error.message.replace(STATUS_SUFFIX, '').trim();
}
