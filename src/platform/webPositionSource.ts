/** The browser's geolocation as a position source. */
import { distanceMetres } from '@/geo/distance';
import type { PermissionAnswer, Position, PositionSource } from './positionSource';
import { streamFailure } from './streamFailure';

/** GeolocationPositionError.PERMISSION_DENIED. */
const PERMISSION_DENIED = 1;
/** How long a request waits for a position once permission is given (the browser's own wait is unlimited). */
const REQUEST_LIMIT_MS = 15_000;

const toPosition = ({ coords }: GeolocationPosition): Position => ({
  lat: coords.latitude,
  lng: coords.longitude,
  // Browsers give null (no heading) or NaN (standing still), where Android reports 0.
  heading: Number.isFinite(coords.heading) ? (coords.heading as number) : 0,
});

function getPosition(options: PositionOptions): Promise<Position> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition((p) => resolve(toPosition(p)), reject, options),
  );
}

// A browser does not ask again once the site is blocked, which is what "denied for good" means.
async function permission(): Promise<PermissionAnswer> {
  try {
    const { state } = await navigator.permissions.query({ name: 'geolocation' });
    return state === 'granted' ? 'allowed' : state === 'denied' ? 'deniedForever' : 'denied';
  } catch {
    // Without the Permissions API the only way to know is to ask.
    return 'denied';
  }
}

export const webPositionSource: PositionSource = {
  async serviceEnabled() {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  },

  checkPermission: permission,

  async requestPermission() {
    try {
      // Asking for a position is how a page asks for the permission.
      await getPosition({ maximumAge: Infinity, timeout: REQUEST_LIMIT_MS });
      return 'allowed';
    } catch (e) {
      // Even if no position came, the permission was given.
      return (e as GeolocationPositionError).code === PERMISSION_DENIED ? permission() : 'allowed';
    }
  },

  // A page cannot open the browser's or the system's settings.
  async openLocationSettings() {},
  async openAppSettings() {},

  currentPosition(accuracy, limitMs) {
    return getPosition({ enableHighAccuracy: accuracy === 'high', timeout: limitMs, maximumAge: 0 });
  },

  async lastKnownPosition() {
    // Use the browser's cached position at once, if it has one.
    return getPosition({ maximumAge: Infinity, timeout: 0 }).catch(() => null);
  },

  watch(settings, onPosition, onFailure) {
    let last: Position | null = null;
    const failure = streamFailure(onFailure);
    const id = navigator.geolocation.watchPosition(
      (p) => {
        const next = toPosition(p);
        if (failure.failed || (last && distanceMetres(last, next) < settings.distanceFilterM)) return;
        last = next;
        onPosition(next);
      },
      // A missing or late fix is not a failure, but a permission taken back is.
      (e) => {
        if (e.code === PERMISSION_DENIED) failure.fail();
      },
      { enableHighAccuracy: settings.accuracy === 'high', maximumAge: 0 },
    );
    return { cancel: async () => navigator.geolocation.clearWatch(id) };
  },
};
