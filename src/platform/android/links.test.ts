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
});
