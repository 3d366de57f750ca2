/** A scripted push client installed in the page through the app's own interface. */
import type { Page } from '@playwright/test';

export interface PushScript {
  /** The device token, or a failure of the token call. */
  token: string | { fails: string };
  /** The answer to the permission request. */
  permission: boolean;
}

interface ScriptedPush {
  push(message: { notification?: { title?: string; body?: string } }): void;
  refresh(token: string): void;
  tokenCalls: number;
  foregroundListeners: number;
  refreshListeners: number;
}
type WithPush = { __push: ScriptedPush };

/**
 * Replaces the device's push client. Vite serves the app's modules by path, so this is the very
 * module the app registers through.
 */
export async function scriptPush(page: Page, script: PushScript): Promise<void> {
  await page.waitForFunction(() => 'nyumoEmulator' in window);
  await page.evaluate(
    `(async (script) => {
      const { setPushClient } = await import('/src/platform/pushClient.ts');
      const foreground = [];
      const refreshes = [];
      const state = {
        tokenCalls: 0,
        get foregroundListeners() { return foreground.length; },
        get refreshListeners() { return refreshes.length; },
        push: (message) => foreground.forEach((listener) => listener(message)),
        refresh: (token) => refreshes.forEach((listener) => listener(token)),
      };
      window.__push = state;
      setPushClient({
        requestPermission: async () => script.permission,
        async getToken() {
          state.tokenCalls += 1;
          if (typeof script.token !== 'string') throw new Error(script.token.fails);
          return script.token;
        },
        onTokenRefresh: (listener) => refreshes.push(listener),
        onForegroundMessage: (listener) => foreground.push(listener),
      });
    })(${JSON.stringify(script)})`,
  );
}

/** Delivers a push as if it arrived while the app is in the foreground. */
export function deliverPush(page: Page, message: { notification?: { title?: string; body?: string } }): Promise<void> {
  return page.evaluate((m) => (window as unknown as WithPush).__push.push(m), message);
}

/** Announces a new token of the device. */
export function refreshPushToken(page: Page, token: string): Promise<void> {
  return page.evaluate((t) => (window as unknown as WithPush).__push.refresh(t), token);
}

/** How often the app asked for the token, and how many listeners it holds. */
export function pushState(page: Page): Promise<Pick<ScriptedPush, 'tokenCalls' | 'foregroundListeners' | 'refreshListeners'>> {
  return page.evaluate(() => {
    const { tokenCalls, foregroundListeners, refreshListeners } = (window as unknown as WithPush).__push;
    return { tokenCalls, foregroundListeners, refreshListeners };
  });
}
