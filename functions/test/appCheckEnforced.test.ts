import type { AddressInfo } from 'node:net';
import express from 'express';
import { afterEach, describe, expect, it, vi } from 'vitest';

/** Serves the project's acceptJob with these settings, and calls it as a script would: signed out, without App Check. */
async function answerWith(env: Record<string, string>): Promise<{ status: number; body: unknown }> {
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  vi.resetModules();
  const { acceptJob } = await import('../src/acceptJob');
  // The function is an Express handler; the app's and the functions' copies of Express's types differ.
  const app = express()
    .use(express.json())
    .post('/', (req, res) => void acceptJob(req as never, res as never));
  const server = app.listen(0, '127.0.0.1');
  await new Promise((resolve) => server.once('listening', resolve));
  try {
    const response = await fetch(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ data: { orderId: 'o1' } }),
    });
    return { status: response.status, body: await response.json() };
  } finally {
    server.close();
  }
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('acceptJob as the project deploys it', () => {
  it('refuses a call without an App Check token before anything else where the project enforces App Check', async () => {
    expect(await answerWith({ ENFORCE_APP_CHECK: 'true', FUNCTIONS_EMULATOR: '' })).toEqual({ status: 401, body: { error: { status: 'UNAUTHENTICATED', message: 'Unauthenticated' } } });
  });

  it.each([
    ['the setting is off', { ENFORCE_APP_CHECK: 'false', FUNCTIONS_EMULATOR: '' }],
    ['it runs on the emulators', { ENFORCE_APP_CHECK: 'true', FUNCTIONS_EMULATOR: 'true' }],
  ])('goes on to its own checks where %s', async (_, env) => {
    expect(await answerWith(env)).toEqual({ status: 401, body: { error: { status: 'UNAUTHENTICATED', message: 'Please sign in first.' } } });
  });
});
