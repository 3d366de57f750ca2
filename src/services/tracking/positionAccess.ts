/** The phone's location as the driver grants it: the service and permission seen to, and one position. */
import { positionSource, type Position } from '@/platform/positionSource';

export const POSITION_LIMIT_MS = 15_000;

export const Location = {
  /** One position from the phone, after seeing to the location service and permission; null when none can be had. */
  async current(): Promise<Position | null> {
    const source = positionSource();
    try {
      if (!(await source.serviceEnabled())) {
        await source.openLocationSettings();
        return null;
      }
      let permission = await source.checkPermission();
      // Asked again, Android offers to make an approximate location precise.
      if (permission === 'denied' || permission === 'approximate') permission = await source.requestPermission();
      if (permission === 'deniedForever') {
        await source.openAppSettings();
        return null;
      }
      if (permission !== 'allowed') return null;
      try {
        return await source.currentPosition('high', POSITION_LIMIT_MS);
      } catch {
        return (await source.lastKnownPosition()) ?? (await source.currentPosition('medium', POSITION_LIMIT_MS));
      }
    } catch {
      return null;
    }
  },

  /** Whether the phone allows only an approximate location, which only its settings can make precise. */
  async onlyApproximate(): Promise<boolean> {
    return (await positionSource().checkPermission().catch(() => null)) === 'approximate';
  },

  /** Opens the app's own settings page, where the location permission is changed. */
  openAppSettings(): Promise<void> {
    return positionSource().openAppSettings();
  },
};
