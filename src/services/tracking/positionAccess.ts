/** The phone's location as the driver allows it: the location service, the permission and one position. */
import { positionSource, type Position } from '@/platform/positionSource';

export const POSITION_LIMIT_MS = 15_000;

export const Location = {
  /** One position from the phone, after checking the location service and permission; null if none. */
  async current(): Promise<Position | null> {
    const source = positionSource();
    try {
      if (!(await source.serviceEnabled())) {
        await source.openLocationSettings();
        return null;
      }
      let permission = await source.checkPermission();
      // When asked a second time, Android offers to make an approximate location precise.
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

  /** Opens the app's own settings page, where the driver can change the location permission. */
  openAppSettings(): Promise<void> {
    return positionSource().openAppSettings();
  },
};
