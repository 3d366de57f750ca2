/** One-off positions, and the tracker that publishes the driver's position while online. */
import { currentUser, onUserChanged, readDriverLocation, saveDriverLocation, savePosition } from '@/backend';
import { needsSettings, positionSource, type Position, type PositionWatch, type StreamSettings } from '@/platform/positionSource';
import { within } from '@/wait';
import { stopsBeforeCount } from '@/work';
import { afterNextPaint } from './afterPaint';
import { Observable } from './observable';
import { changedWork, type WorkFields } from './workChanges';

export type { Position };

export const POSITION_LIMIT_MS = 15_000;

/**
 * How long going online waits to hear whether the backend took the online mark. Without signal
 * the answer never comes; the on-device cache keeps the mark and sends it once connected.
 */
export const ONLINE_MARK_WAIT_MS = 3000;

/** What a resume came to. */
export type Resumed = 'tracking' | 'not wanted' | 'no position';

/** The stream while online: high accuracy, a 25 m filter, and Android's foreground notification. */
export const ONLINE_STREAM: StreamSettings = {
  accuracy: 'high',
  distanceFilterM: 25,
  legacyManager: false,
  notification: {
    title: 'Nyumo Driver is online',
    text: 'Sharing your location for deliveries. Go offline in the app to stop.',
    channelName: 'Background Location',
    // Android draws a notification's small icon as a white shape, so it is a silhouette of the mark.
    icon: { name: 'ic_stat_nyumo', type: 'drawable' },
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

const swallow = (write: Promise<void>) => void write.catch(() => {});

/** How long a position's write waits for the frame that draws it. */
const WRITE_WAIT_MS = 100;

const sameIds = (a: ReadonlySet<string>, b: ReadonlySet<string>) => a.size === b.size && [...a].every((id) => b.has(id));

/** A running position stream and the driver it publishes for. */
interface Session {
  readonly uid: string;
  readonly watch: PositionWatch;
}

/** The start under way: every start asked for meanwhile by the same driver gets its answer. */
interface Starting {
  readonly uid: string;
  readonly answer: Promise<boolean>;
}

/** The driver's current jobs and rides, with the route stops before each job's drop-off. */
export interface CarriedWork {
  readonly orderIds: Iterable<string>;
  readonly rideIds: Iterable<string>;
  /** A job without an entry is written as `stopsBeforeCount` says. */
  readonly stopsBefore: ReadonlyMap<string, number>;
}

interface TrackedWork {
  readonly orderIds: ReadonlySet<string>;
  readonly rideIds: ReadonlySet<string>;
  readonly stopsBefore: ReadonlyMap<string, number>;
}

const NO_WORK: TrackedWork = { orderIds: new Set(), rideIds: new Set(), stopsBefore: new Map() };

/** The process-wide tracker; `DriverTracker` is the app's one instance. */
export class Tracker {
  /** The last position of the stream; kept after a stop. */
  readonly here = new Observable<Position | null>(null);
  /** When `here` came (milliseconds since the epoch), so that its age can be told; null before the first. */
  hereAt: number | null = null;
  /** Whether tracking runs: true from a successful start until a stop or the driver's session ends. */
  readonly tracking = new Observable<boolean>(false);
  /** Whether a start is under way, so that the switch can say it is working. */
  readonly busy = new Observable<boolean>(false);

  // Replaced whole, so that one position always writes one consistent set.
  private work: TrackedWork = NO_WORK;
  /** Delivered orders, kept out until the home's lists no longer hold them. */
  private readonly delivered = new Set<string>();
  private session: Session | null = null;
  /** The work lists this stream's writes have left on the driver's document; null when not known. */
  private written: WorkFields | null = null;
  /** The last position's write, until its frame is drawn. */
  private waiting: { write: () => void; callOff: () => void } | null = null;
  private starting: Starting | null = null;
  private readonly lostListeners = new Set<() => void>();
  /** Moves on at every stop and change of user, so that a start or resume begun before gives way. */
  private turn = 0;
  private followsUser = false;

  /** The current jobs whose tracking documents each position updates. */
  get activeOrderIds(): ReadonlySet<string> {
    return this.work.orderIds;
  }

  /** The current rides whose tracking documents each position updates. */
  get activeRideIds(): ReadonlySet<string> {
    return this.work.rideIds;
  }

  /** For each current job, the route stops before its drop-off. */
  get stopsBefore(): ReadonlyMap<string, number> {
    return this.work.stopsBefore;
  }

  /**
   * Replaces the current work at once; the next position writes for it. New or finished work is
   * published at once with the last position, so a guest need not wait for the driver to move.
   */
  setWork({ orderIds, rideIds, stopsBefore }: CarriedWork): void {
    const orders = new Set(orderIds);
    for (const id of this.delivered) if (!orders.has(id)) this.delivered.delete(id);
    const before = this.work;
    this.work = {
      orderIds: new Set([...orders].filter((id) => !this.delivered.has(id))),
      rideIds: new Set(rideIds),
      stopsBefore: new Map(stopsBefore),
    };
    const moved = !sameIds(before.orderIds, this.work.orderIds) || !sameIds(before.rideIds, this.work.rideIds);
    const here = this.here.get();
    if (moved && this.session && here) this.publish(this.session.uid, here);
  }

  /**
   * Stops writing a delivered order from the next position on, also while the home's lists, not
   * yet told by the backend, still hold it.
   */
  drop(orderId: string): void {
    this.delivered.add(orderId);
    this.work = { ...this.work, orderIds: new Set([...this.work.orderIds].filter((id) => id !== orderId)) };
  }

  /**
   * Goes online and follows the position; false when no position could be had (nothing changed
   * then). A start asked for while another is under way joins it.
   */
  start(): Promise<boolean> {
    const uid = currentUser()?.uid;
    if (!uid) return Promise.resolve(false);
    if (this.starting?.uid === uid) return this.starting.answer;
    this.followUser();
    const starting: Starting = {
      uid,
      answer: this.begin(uid, this.turn).finally(() => {
        if (this.starting === starting) this.setStarting(null);
      }),
    };
    this.setStarting(starting);
    return starting.answer;
  }

  /**
   * Stops following the position and marks the driver it ran for offline, no longer wanting to be
   * online; with nothing running, the signed-in driver. Writes nothing for a driver no longer signed in.
   */
  async stop(): Promise<void> {
    const uid = this.session?.uid ?? this.starting?.uid ?? currentUser()?.uid;
    this.giveWay();
    await this.endStream();
    if (uid && currentUser()?.uid === uid) await saveDriverLocation(uid, { online: false, wantOnline: false });
  }

  /**
   * Ends whatever tracking runs or starts for `uid`, as `stop` does, while that driver is still
   * signed in; a resume still reading gives way too. Nothing is written when nothing runs for them.
   */
  async release(uid: string): Promise<void> {
    if (this.session?.uid === uid || this.starting?.uid === uid) return this.stop();
    this.turn += 1;
  }

  /**
   * Calls `listener` each time the position stream fails while tracking runs (location turned
   * off, the permission taken back): tracking has stopped then, until the returned function is called.
   */
  onStreamLost(listener: () => void): () => void {
    this.lostListeners.add(listener);
    return () => {
      this.lostListeners.delete(listener);
    };
  }

  /**
   * Ends tracking for a driver signing out and marks them offline, also when nothing runs (the app
   * was killed online and reopened without location): the venue must not see a driver who is gone.
   */
  async signOff(uid: string): Promise<void> {
    if (this.session?.uid === uid || this.starting?.uid === uid) return this.stop();
    this.turn += 1;
    const stored = await readDriverLocation(uid);
    if ((stored.online === true || stored.wantOnline === true) && currentUser()?.uid === uid) {
      await saveDriverLocation(uid, { online: false, wantOnline: false });
    }
  }

  /**
   * Starts again when the driver left the app online, also without signal (the wish as the phone
   * last knew it); 'no position' when it was wanted but no position could be had.
   */
  async resumeIfWanted(): Promise<Resumed> {
    if (this.tracking.get()) return 'tracking';
    const uid = currentUser()?.uid;
    if (!uid) return 'not wanted';
    const turn = this.turn;
    try {
      const [stored, blocked] = await Promise.all([readDriverLocation(uid), needsSettings(positionSource())]);
      const wanted = stored.wantOnline === true;
      // A stop while the document was read has the last word; a start made meanwhile is joined,
      // and one that already went online (and wrote the wish read here) is not begun again.
      if (this.session?.uid === uid) return 'tracking';
      if (turn !== this.turn || !(wanted || this.starting?.uid === uid)) return 'not wanted';
      if (blocked && this.starting?.uid !== uid) return 'no position';
      if (await this.start()) return 'tracking';
      return turn === this.turn ? 'no position' : 'not wanted';
    } catch {
      return 'not wanted';
    }
  }

  private async begin(uid: string, turn: number): Promise<boolean> {
    if (!(await Location.current())) return false;
    if (turn !== this.turn || currentUser()?.uid !== uid) return false;
    swallow(this.endStream());
    const mark = saveDriverLocation(uid, { online: true, wantOnline: true });
    // A refusal within the wait is thrown; a mark still under way then counts as taken.
    await within(mark, ONLINE_MARK_WAIT_MS);
    // A stop or a change of user while the write was under way has the last word.
    if (turn !== this.turn) return false;
    // Positions that arrive after a cancel (the platform may still have some on the way) are dropped.
    const session = { live: true };
    this.written = null;
    const watch = positionSource().watch(
      ONLINE_STREAM,
      (position) => {
        if (session.live) this.publish(uid, position);
      },
      () => {
        if (session.live) this.lose(uid);
      },
    );
    const mine: Session = {
      uid,
      watch: {
        cancel: () => {
          session.live = false;
          return watch.cancel();
        },
      },
    };
    this.session = mine;
    this.tracking.set(true);
    // Refused once the backend could be asked (a role taken away meanwhile): this start did not hold.
    mark.catch(() => {
      if (this.session === mine) {
        this.giveWay();
        swallow(this.endStream());
      }
    });
    return true;
  }

  /**
   * The stream failed: tracking ends and the driver shows offline at once rather than frozen at a
   * last position. The wish to be online stays, as after a start that found no position.
   */
  private lose(uid: string): void {
    swallow(this.endStream());
    if (currentUser()?.uid === uid) swallow(saveDriverLocation(uid, { online: false }));
    for (const listener of [...this.lostListeners]) listener();
  }

  /** Makes every start or resume under way give way. */
  private giveWay(): void {
    this.turn += 1;
    this.setStarting(null);
  }

  private setStarting(starting: Starting | null): void {
    this.starting = starting;
    this.busy.set(starting !== null);
  }

  private endStream(): Promise<void> {
    // The last position goes out before the offline mark that may follow.
    this.writeWaiting();
    const session = this.session;
    this.session = null;
    this.tracking.set(false);
    return session ? session.watch.cancel() : Promise.resolve();
  }

  // Another user, or nobody, can no longer write for the driver tracked: the stream just ends.
  private followUser(): void {
    if (this.followsUser) return;
    this.followsUser = true;
    onUserChanged((user) => {
      const owner = this.session?.uid ?? this.starting?.uid;
      if (owner === undefined || owner === user?.uid) return;
      this.giveWay();
      swallow(this.endStream());
    });
  }

  /**
   * Shares one position with the current work on the driver's document, one write however much
   * work is carried; the backend copies it onto the tracking document of every current job and ride.
   * The write waits until the position is drawn, so that the database's own work holds up no frame.
   */
  private publish(uid: string, { lat, lng, heading }: Position): void {
    this.hereAt = Date.now();
    this.here.set({ lat, lng, heading });
    const { orderIds, rideIds, stopsBefore } = this.work;
    // In order: a position still waiting goes out before the next.
    this.writeWaiting();
    const write = () => {
      this.waiting = null;
      if (currentUser()?.uid !== uid) return;
      const work: WorkFields = {
        activeOrderIds: [...orderIds],
        activeRideIds: [...rideIds],
        stopsBefore: Object.fromEntries([...orderIds].map((id) => [id, stopsBeforeCount(stopsBefore.get(id))])),
      };
      // Only the lists that changed: the writes go out in turn, so each lands on what the last left.
      const changed = changedWork(work, this.written);
      this.written = work;
      savePosition(uid, { lat, lng, heading, ...changed }).catch(() => {
        // A refused write left the document as it was: the next one carries every list again.
        this.written = null;
      });
    };
    this.waiting = { write, callOff: afterNextPaint(write, WRITE_WAIT_MS) };
  }

  /** Writes the position still waiting for its frame at once, so that it goes before what follows. */
  private writeWaiting(): void {
    const waiting = this.waiting;
    if (!waiting) return;
    waiting.callOff();
    waiting.write();
  }
}

export const DriverTracker = new Tracker();
