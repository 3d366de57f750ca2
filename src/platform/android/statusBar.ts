/** Android restyles the status bar through Capacitor's own system bars plugin. */
import { SystemBarsStyle, SystemBarType, type SystemBarsStyleOptions } from '@capacitor/core';
import type { StatusBar } from '../statusBar';

export function androidStatusBar(systemBars: { setStyle(options: SystemBarsStyleOptions): Promise<void> }): StatusBar {
  return {
    // The plugin's "dark" style means light icons, for a dark surface.
    showOver: (surface) => systemBars.setStyle({ style: surface === 'dark' ? SystemBarsStyle.Dark : SystemBarsStyle.Light, bar: SystemBarType.StatusBar }),
  };
}
