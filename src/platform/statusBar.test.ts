import { afterEach, describe, expect, it } from 'vitest';
import { androidStatusBar } from './android/statusBar';
import { setStatusBar, statusBarOver, webStatusBar, type Surface } from './statusBar';

const asked: unknown[] = [];
setStatusBar(androidStatusBar({ setStyle: async (options) => void asked.push(options) }));
afterEach(() => void (asked.length = 0));

const icons = (surface: Surface) => ({ style: surface === 'dark' ? 'DARK' : 'LIGHT', bar: 'StatusBar' });

describe('the status bar icons', () => {
  it('follow the screen shown last, and the one beneath once it goes, whatever order screens go in', () => {
    const home = statusBarOver('dark');
    const page = statusBarOver('light');
    const sheet = statusBarOver('dark');
    page();
    sheet();
    home();
    home();
    expect(asked).toEqual([icons('dark'), icons('light'), icons('dark'), icons('dark'), icons('dark'), icons('light')]);
  });

  it('let a phone that refuses the style go on as it was', async () => {
    setStatusBar(androidStatusBar({ setStyle: () => Promise.reject(new Error('not implemented')) }));
    const home = statusBarOver('dark');
    home();
    await new Promise((resolve) => setTimeout(resolve));
    setStatusBar(webStatusBar);
    expect(() => statusBarOver('light')()).not.toThrow();
  });
});
