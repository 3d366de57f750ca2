/** One-off positions, and the tracker that publishes the driver's position while online. */
import {
  currentUser,
  orderTrackingDoc,
  readDriverLocation,
  rideTrackingDoc,
  saveDriverLocation,
  saveTracking,
} from '@/backend';
import { positionSource, type Position, type PositionWatch, type StreamSettings } from '@/platform/positionSource';
import { Observable } from './observable';

export type { Position };

export const POSITION_LIMIT_MS = 15_000;

/** The stream while online: high accuracy, a 25 m filter, and Android's foreground notification. */
export const ONLINE_STREAM: StreamSettings = {
  accuracy: 'high',
  distanceFilterM: 25,
  legacyManager: false,
  notification: {
    title: 'Nyumo Driver is online',
    text: 'Sharing your location for deliveries. Go offline in the app to stop.',
    channelName: 'Background Location',
    icon: { name: 'ic_launcher', type: 'mipmap' },
    wakeLock: true,
    wifiLock: false,
    ongoing: true,
  },
};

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
      if (permission === 'denied') permission = await source.requestPermission();
      if (permission === 'deniedForever') {
        await source.openAppSettings();
        return null;
      }
      if (permission === 'denied') return null;
      try {
        return await source.currentPosition('high', POSITION_LIMIT_MS);
      } catch {
        return (await source.lastKnownPosition()) ?? (await source.currentPosition('medium', POSITION_LIMIT_MS));
      }
    } catch {
      return null;
    }
  },
};

const swallow = (write: Promise<void>) => void write.catch(() => {});

/** The process-wide tracker; `DriverTracker` is the app's one instance. */
export class Tracker {
  /** The last position of the stream; kept after a stop. */
  readonly here = new Observable<Position | null>(null);
  /** Current work, replaced whole by the home screen. */
  activeOrderIds: ReadonlySet<string> = new Set();
  activeRideIds: ReadonlySet<string> = new Set();
  /** For each current job, the route stops before its drop-off. */
  stopsBefore: ReadonlyMap<string, number> = new Map();

  private watch: PositionWatch | null = null;
  /** Counts starts and stops, so that one overtaken by a later one gives way. */
  private turn = 0;

  /** Whether tracking runs. */
  get running(): boolean {
    return this.watch !== null;
  }

  /** Goes online and follows the position; false when no position could be had (nothing changed then). */
  async start(): Promise<boolean> {
    const turn = ++this.turn;
    if (!(await Location.current())) {
      // Finding no position changes nothing, so it does not overtake a start under way either.
      if (turn === this.turn) this.turn -= 1;
      return false;
    }
    const uid = currentUser()?.uid;
    if (!uid || turn !== this.turn) return false;
    this.cancelWatch();
    await saveDriverLocation(uid, { online: true, wantOnline: true });
    // A stop or another start while the write was under way has the last word.
    if (turn !== this.turn) return false;
    // Positions that arrive after a cancel (the platform may still have some on the way) are dropped.
    const session = { live: true };
    const watch = positionSource().watch(ONLINE_STREAM, (position) => {
      if (session.live) this.publish(uid, position);
    });
    this.watch = {
      cancel: () => {
        session.live = false;
        return watch.cancel();
      },
    };
    return true;
  }

  /** Stops following the position and marks the driver offline, no longer wanting to be online. */
  async stop(): Promise<void> {
    this.turn += 1;
    const watch = this.watch;
    this.watch = null;
    if (watch) await watch.cancel();
    const uid = currentUser()?.uid;
    if (uid) await saveDriverLocation(uid, { online: false, wantOnline: false });
  }

  /** Starts again when the driver left the app online; true when tracking runs afterwards. */
  async resumeIfWanted(): Promise<boolean> {
    if (this.running) return true;
    const uid = currentUser()?.uid;
    if (!uid) return false;
    try {
      const location = await readDriverLocation(uid);
      return location.wantOnline === true && (await this.start());
    } catch {
      return false;
    }
  }

  private cancelWatch(): void {
    const watch = this.watch;
    this.watch = null;
    if (watch) swallow(watch.cancel());
  }

  /** Shares one position: the driver's document and the tracking document of every current job and ride. */
  private publish(uid: string, { lat, lng, heading }: Position): void {
    this.here.set({ lat, lng, heading });
    const record = { lat, lng, heading, activeOrderIds: [...this.activeOrderIds], activeRideIds: [...this.activeRideIds] };
    swallow(saveDriverLocation(uid, { ...record, online: true }));
    for (const id of this.activeOrderIds) {
      swallow(saveTracking(orderTrackingDoc(id), { ...record, stopsBefore: this.stopsBefore.get(id) ?? 0 }));
    }
    for (const id of this.activeRideIds) swallow(saveTracking(rideTrackingDoc(id), record));
  }
}

export const DriverTracker = new Tracker();
