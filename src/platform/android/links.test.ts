import { describe, expect, it } from 'vitest';
import { androidLinkLauncher } from './links';

describe('links on Android', () => {
  it.each([
    'https://www.google.com/maps/dir/?api=1&travelmode=driving&destination=-33.93%2C18.86',
    'https://wa.me/27210000000?text=Hi',
    'mailto:help@nyumo.test?subject=Sign-in',
    'tel:+27821234567',
  ])('hands %s to the launcher unchanged', async (url) => {
    const opened: string[] = [];
    const launcher = androidLinkLauncher({ openUrl: async (options) => (opened.push(options.url), { completed: true }) });
    expect(await launcher.open(url)).toBe(true);
    expect(opened).toEqual([url]);
  });

  it.each([
    ['no app takes it', async () => ({ completed: false })],
    ['the launcher fails', async () => Promise.reject(new Error('No Activity found'))],
  ])('%s: false', async (_, openUrl) => {
    expect(await androidLinkLauncher({ openUrl }).open('tel:+27821234567')).toBe(false);
  });

  describe('an app by its own address', () => {
    const WAZE = 'waze://?ll=-33.93,18.86&navigate=yes';
    const WEB = 'https://waze.com/ul?ll=-33.93,18.86&navigate=yes';
    it.each<[string, (url: string) => Promise<{ completed: boolean }>, boolean, string[]]>([
      ['installed: the app opens, the website is not asked', async () => ({ completed: true }), true, [WAZE]],
      ['not installed: the website opens instead', async (url) => ({ completed: url === WEB }), true, [WAZE, WEB]],
      ['the launcher fails for the app: the website still opens', async (url) => (url === WAZE ? Promise.reject(new Error('No Activity found')) : { completed: true }), true, [WAZE, WEB]],
      ['nothing takes either: false', async () => ({ completed: false }), false, [WAZE, WEB]],
    ])('%s', async (_, answer, result, asked) => {
      const opened: string[] = [];
      const launcher = androidLinkLauncher({ openUrl: async ({ url }) => (opened.push(url), answer(url)) });
      expect(await launcher.openApp(WAZE, WEB)).toBe(result);
      expect(opened).toEqual(asked);
    });
  });
});
