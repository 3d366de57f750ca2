// Puts the app's callable client on the page, so tests can call it as the screens do.
import { initBackend } from '@/backend';
import { Api, ApiError } from '@/services/api';

initBackend();

/** Runs one Api method and reports how it ended, as plain data. */
async function run(method: keyof typeof Api, ...args: unknown[]) {
  try {
    const fn = Api[method] as (...a: unknown[]) => Promise<unknown>;
    return { ok: true, value: await fn(...args) };
  } catch (e) {
    return { ok: false, apiError: e instanceof ApiError, type: e instanceof TypeError ? 'TypeError' : (e as Error).name, message: (e as Error).message };
  }
}

Object.assign(window, { apiHarness: { run } });
