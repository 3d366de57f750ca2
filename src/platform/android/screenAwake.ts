/** Android keeps the screen on through the keep-awake plugin (the window's keep-screen-on flag). */
import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { ScreenAwake } from '../screenAwake';

export function androidScreenAwake(plugin: Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'>): ScreenAwake {
  return {
    keepOn: () => plugin.keepAwake(),
    allowSleep: () => plugin.allowSleep(),
  };
}
