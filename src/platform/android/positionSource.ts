/**
 * Android's location. The Geolocation plugin gives the system's state, the permission and one-off
 * positions; the background-geolocation plugin's foreground service gives the stream; and the
 * native-settings plugin opens the settings pages.
 */
import type { GeolocationPlugin, PermissionStatus, Position as PluginPosition } from '@capacitor/geolocation';
import type { BackgroundGeolocationPlugin, Location as StreamLocation } from '@capacitor-community/background-geolocation';
import { AndroidSettings, type NativeSettingsPlugin } from 'capacitor-native-settings';
import type { PermissionAnswer, Position, PositionSource } from '../positionSource';
import { streamFailure } from '../streamFailure';

/** The Geolocation plugin's error when the phone's location service is off. */
export const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';
/** How long a request for the last known position waits for the system's cached fix. */
const LAST_KNOWN_LIMIT_MS = 1000;

export interface LocationPlugins {
  geolocation: Pick<GeolocationPlugin, 'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'>;
  background: Pick<BackgroundGeolocationPlugin, 'addWatcher' | 'removeWatcher'>;
  settings: Pick<NativeSettingsPlugin, 'openAndroid'>;
}

// `location` is the precise permission, and `coarseLocation` the approximate one that Android 12
// and later let a person grant instead. Android asks again after a first refusal
// ("prompt-with-rationale"). "denied" is a refusal it no longer asks about, which only the app's
// settings page can undo.
function answer({ location, coarseLocation }: PermissionStatus): PermissionAnswer {
  if (location === 'granted') return 'allowed';
  if (coarseLocation === 'granted') return 'approximate';
  return location === 'denied' ? 'deniedForever' : 'denied';
}

const fromPlugin = ({ coords }: PluginPosition): Position => ({
  lat: coords.latitude,
  lng: coords.longitude,
  heading: coords.heading ?? 0,
});

const fromStream = (location: StreamLocation): Position => ({
  lat: location.latitude,
  lng: location.longitude,
  heading: location.bearing ?? 0,
});

const errorCode = (e: unknown) => (e as { code?: unknown } | null)?.code;

/** The position source of the Android app, on the given plugins. */
export function androidPositionSource({ geolocation, background, settings }: LocationPlugins): PositionSource {
  return {
    async serviceEnabled() {
      try {
        await geolocation.checkPermissions();
        return true;
      } catch (e) {
        if (errorCode(e) === LOCATION_DISABLED) return false;
        throw e;
      }
    },

    async checkPermission() {
      return answer(await geolocation.checkPermissions());
    },

    async requestPermission() {
      return answer(await geolocation.requestPermissions({ permissions: ['location'] }));
    },

    async openLocationSettings() {
      await settings.openAndroid({ option: AndroidSettings.Location });
    },

    async openAppSettings() {
      await settings.openAndroid({ option: AndroidSettings.ApplicationDetails });
    },

    async currentPosition(accuracy, limitMs) {
      return fromPlugin(await geolocation.getCurrentPosition({ enableHighAccuracy: accuracy === 'high', timeout: limitMs, maximumAge: 0 }));
    },

    async lastKnownPosition() {
      try {
        return fromPlugin(
          await geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: LAST_KNOWN_LIMIT_MS, maximumAge: Number.MAX_SAFE_INTEGER }),
        );
      } catch {
        return null;
      }
    },

    // The plugin runs the fused (standard) location provider at high accuracy in a foreground
    // service. The notification's channel name and icon come from the Android project's strings
    // (capacitor_background_geolocation_notification_*), and the notification is always ongoing.
    // It holds no wake lock; the foreground service is what keeps positions coming with the screen
    // off. Its errors ("Location services disabled.", "Permission denied.", "Service not running.")
    // mean no more positions, although its watcher stays until it is removed.
    watch(streamSettings, onPosition, onFailure) {
      const { notification } = streamSettings;
      const options = {
        backgroundTitle: notification.title,
        backgroundMessage: notification.text,
        // The permission was already checked before the stream starts.
        requestPermissions: false,
        stale: false,
        distanceFilter: streamSettings.distanceFilterM,
      };
      const failure = streamFailure(onFailure);
      // A watcher the plugin refused has nothing to remove.
      const id = background
        .addWatcher(options, (location, error) => {
          if (error) failure.fail();
          else if (location && !failure.failed) onPosition(fromStream(location));
        })
        .catch(() => {
          failure.fail();
          return null;
        });
      return {
        async cancel() {
          const watcher = await id;
          if (watcher !== null) await background.removeWatcher({ id: watcher });
        },
      };
    },
  };
}
