import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { installBackButton } from './backButton';

/** The App plugin with its back-button listener, pressed on demand; it records an exit. */
function scriptedApp() {
  const listeners: (() => void)[] = [];
  const asked: string[] = [];
  const app = {
    addListener: async (eventName: string, listener: () => void): Promise<PluginListenerHandle> => {
      asked.push(`addListener ${eventName}`);
      listeners.push(listener);
      return { remove: async () => {} };
    },
    exitApp: async () => void asked.push('exitApp'),
  };
  return { app, asked, press: () => listeners.forEach((listener) => listener()) };
}

describe("Android's back button", () => {
  it('closes the top dialog, then the top page, and on the first page leaves the app', async () => {
    // Two things open over the first page: a dialog over a pushed page.
    const open = ['page', 'dialog'];
    const closed: string[] = [];
    const { app, asked, press } = scriptedApp();
    installBackButton(app as never, () => {
      const top = open.pop();
      if (top) closed.push(top);
      return top !== undefined;
    });
    await Promise.resolve();
    press();
    press();
    expect(closed).toEqual(['dialog', 'page']);
    expect(asked).toEqual(['addListener backButton']);
    press();
    expect(asked).toEqual(['addListener backButton', 'exitApp']);
  });
});
