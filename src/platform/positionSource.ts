/** The phone's location: service state, permission, one-off positions and a position stream. */
import { addTestHooks } from '@/testHooks';
import { webPositionSource } from './webPositionSource';

/** Latitude and longitude in decimal degrees, heading in degrees as the device reports it. */
export interface Position {
  readonly lat: number;
  readonly lng: number;
  readonly heading: number;
}

/**
 * Outcomes of a permission check or request; any other value from the platform counts as allowed.
 * `approximate` means only a rough location is allowed (Android 12 and later let a person choose
 * that), which is no use for following a driver.
 */
export type PermissionAnswer = 'allowed' | 'approximate' | 'denied' | 'deniedForever';

export type Accuracy = 'high' | 'medium';

/** How the position stream runs. Android runs it in a foreground service that shows `notification`. */
export interface StreamSettings {
  accuracy: Accuracy;
  /** A position is delivered only once it is this far from the last one delivered. */
  distanceFilterM: number;
  /** Android: the platform's standard location service rather than the legacy location manager. */
  legacyManager: boolean;
  notification: {
    title: string;
    text: string;
    channelName: string;
    icon: { name: string; type: string };
    wifiLock: boolean;
    ongoing: boolean;
  };
}

/** A running position stream. */
export interface PositionWatch {
  cancel(): Promise<void>;
}

export interface PositionSource {
  serviceEnabled(): Promise<boolean>;
  checkPermission(): Promise<PermissionAnswer>;
  requestPermission(): Promise<PermissionAnswer>;
  /** Opens the system's location settings, if the platform can. */
  openLocationSettings(): Promise<void>;
  /** Opens the app's own settings page, if the platform can. */
  openAppSettings(): Promise<void>;
  /** One position now; rejects when none comes within the limit. */
  currentPosition(accuracy: Accuracy, limitMs: number): Promise<Position>;
  lastKnownPosition(): Promise<Position | null>;
  /**
   * Starts the stream. `onFailure` is called once when it can deliver no more positions (location
   * turned off, the permission taken back, the platform's service gone). Nothing follows it, and the
   * stream must still be cancelled. Brief glitches in a fix are not failures.
   */
  watch(settings: StreamSettings, onPosition: (position: Position) => void, onFailure: () => void): PositionWatch;
}

/**
 * Whether going online would first need the system's settings: the location service is off, or the
 * permission is refused for good. A resume checks this, because nobody tapped to be taken there.
 */
export async function needsSettings(from: PositionSource): Promise<boolean> {
  try {
    return !(await from.serviceEnabled()) || (await from.checkPermission()) === 'deniedForever';
  } catch {
    return false;
  }
}

let source: PositionSource = webPositionSource;

/** The source in use; the Android build installs its own at start-up. */
export function positionSource(): PositionSource {
  return source;
}

/** Installs the source that every later call uses. */
export function setPositionSource(next: PositionSource): void {
  source = next;
}

// Browsers allow only a precise location, while Android can allow a rough one, so browser tests
// script that answer and count the visits to the app's settings.
if (__TEST_HOOKS__) {
  addTestHooks({
    scriptApproximateLocation() {
      let opened = 0;
      addTestHooks({ appSettingsOpened: () => opened });
      setPositionSource({
        ...webPositionSource,
        checkPermission: async () => 'approximate',
        requestPermission: async () => 'approximate',
        openAppSettings: async () => {
          opened += 1;
        },
      });
    },
  });
}
