import type { BackButtonListener } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { installBackButton, type BackButtonApp } from './backButton';

/** The App plugin with its back-button listener, pressed on demand; it records what the app asked of it. */
function scriptedApp() {
  const listeners: BackButtonListener[] = [];
  const asked: string[] = [];
  // exitApp is here only to catch a call by mistake, which would show up in `asked`.
  const app: BackButtonApp & { exitApp(): Promise<void> } = {
    addListener: async (eventName: 'backButton', listener: BackButtonListener): Promise<PluginListenerHandle> => {
      asked.push(`addListener ${eventName}`);
      listeners.push(listener);
      return { remove: async () => {} };
    },
    minimizeApp: async () => void asked.push('minimizeApp'),
    exitApp: async () => void asked.push('exitApp'),
  };
  return { app, asked, press: () => listeners.forEach((listener) => listener({ canGoBack: false })) };
}

describe("Android's back button", () => {
  it('closes the top dialog, then the top page, and on the first page puts the app away without exiting', async () => {
    // Two layers are open over the first page: a dialog over a pushed page.
    const open = ['page', 'dialog'];
    const closed: string[] = [];
    const { app, asked, press } = scriptedApp();
    installBackButton(app, () => {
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
    press();
    expect(asked).toEqual(['addListener backButton', 'minimizeApp', 'minimizeApp']);
  });

  it('a plugin that cannot minimise leaves the app as it is', async () => {
    const { app, asked, press } = scriptedApp();
    app.minimizeApp = async () => {
      asked.push('minimizeApp');
      throw new Error('not implemented on this platform');
    };
    installBackButton(app, () => false);
    await Promise.resolve();
    press();
    await new Promise((resolve) => setTimeout(resolve));
    expect(asked).toEqual(['addListener backButton', 'minimizeApp']);
  });
});
