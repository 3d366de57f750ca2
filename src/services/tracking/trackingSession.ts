/**
 * The tracker follows the driver's position while they are online. Its session is idle, starting
 * or tracking for one driver, and a counter (the turn) moves on at every stop or change of user.
 */
import { currentUser, onUserChanged, readDriverLocation, saveDriverLocation } from '@/backend';
import { needsSettings, positionSource, type Position, type PositionWatch, type StreamSettings } from '@/platform/positionSource';
import { within } from '@/wait';
import { Observable } from '../observable';
import { Location } from './positionAccess';
import { PositionPublisher, type WorkProvider } from './positionPublisher';

/**
 * How long going online waits for the backend to accept the online mark. Without signal no answer
 * comes, but the on-device cache keeps the mark and sends it once the phone is connected.
 */
export const ONLINE_MARK_WAIT_MS = 3000;

/** What a resume came to. */
export type Resumed = 'tracking' | 'not wanted' | 'no position';

/** The position stream while online: high accuracy, a 25 m filter and Android's foreground notification. */
export const ONLINE_STREAM: StreamSettings = {
  accuracy: 'high',
  distanceFilterM: 25,
  legacyManager: false,
  notification: {
    title: 'Nyumo Driver is online',
    text: 'Sharing your location for deliveries. Go offline in the app to stop.',
    channelName: 'Background Location',
    // Android draws a notification's small icon as a white shape, so this one is the logo's silhouette.
    icon: { name: 'ic_stat_nyumo', type: 'drawable' },
    wifiLock: false,
    ongoing: true,
  },
};

/**
 * How long a stop waits for the platform to end the position stream. Android's plugin may refuse
 * or never answer, and the offline mark must still go out.
 */
export const STREAM_CANCEL_WAIT_MS = 3000;

const NOTHING: ReadonlySet<string> = new Set();
const NO_STOPS: ReadonlyMap<string, number> = new Map();

const swallow = (write: Promise<void>) => void write.catch(() => {});

/** A running position stream and the driver it publishes for. */
interface Stream {
  readonly uid: string;
  readonly watch: PositionWatch;
}

/** A start in progress. Any start the same driver asks for meanwhile shares its answer. */
interface Start {
  readonly uid: string;
  readonly answer: Promise<boolean>;
}

type SessionState =
  | { readonly phase: 'idle' }
  /** A stream that is already running keeps running until the new start has a position to replace it. */
  | { readonly phase: 'starting'; readonly start: Start; readonly stream: Stream | null }
  | { readonly phase: 'tracking'; readonly stream: Stream };

const IDLE: SessionState = { phase: 'idle' };

/** The process-wide tracker; `DriverTracker` is the app's one instance. */
export class Tracker {
  private readonly publisher = new PositionPublisher();
  /** The stream's last position. It is kept after a stop. */
  readonly here = this.publisher.here;
  /** True from a successful start until a stop or the end of the driver's session. */
  readonly tracking = new Observable<boolean>(false);
  /** True while a start is in progress, so the switch can show that it is working. */
  readonly busy = new Observable<boolean>(false);

  private state: SessionState = IDLE;
  /** Goes up at every stop and change of user, so any start or resume begun earlier knows to give up. */
  private turn = 0;
  /** Stops watching the signed-in user. The session watches the user whenever it is not idle. */
  private unfollow: (() => void) | null = null;
  private readonly lostListeners = new Set<() => void>();

  /** When `here` arrived (milliseconds since the epoch), so its age can be shown; null before the first. */
  get hereAt(): number | null {
    return this.publisher.hereAt;
  }

  /** The current jobs whose tracking documents each position updates; empty while the work is unknown. */
  get activeOrderIds(): ReadonlySet<string> {
    return this.publisher.work()?.orderIds ?? NOTHING;
  }

  /** The current rides whose tracking documents each position updates; empty while the work is unknown. */
  get activeRideIds(): ReadonlySet<string> {
    return this.publisher.work()?.rideIds ?? NOTHING;
  }

  /** For each current job, the number of route stops before its drop-off. */
  get stopsBefore(): ReadonlyMap<string, number> {
    return this.publisher.work()?.stopsBefore ?? NO_STOPS;
  }

  /**
   * Asks `provider` for the current work at each write, until the returned function is called.
   * When work starts or finishes, the last position is written again at once.
   */
  setWorkProvider(provider: WorkProvider): () => void {
    return this.publisher.setWorkProvider(provider);
  }

  /**
   * Stops writing positions for a delivered order from the next position on. This holds even while
   * the home's lists still show the order because the backend has not caught up yet.
   */
  drop(orderId: string): void {
    this.publisher.drop(orderId);
  }

  /**
   * Goes online and follows the position. Returns false, changing nothing, when no position could
   * be had. A start asked for while another is in progress shares that one's answer.
   */
  start(): Promise<boolean> {
    const uid = currentUser()?.uid;
    if (!uid) return Promise.resolve(false);
    const under = this.startUnderWay();
    if (under?.uid === uid) return under.answer;
    const start: Start = {
      uid,
      answer: this.begin(uid, this.turn).finally(() => {
        if (this.startUnderWay() === start) this.endStart();
      }),
    };
    this.setState({ phase: 'starting', start, stream: this.stream() });
    return start.answer;
  }

  /**
   * Stops following the position and marks the tracked driver (or, with nothing running, the
   * signed-in one) offline and no longer wanting to be online. A driver who signed out is left alone.
   */
  async stop(): Promise<void> {
    const uid = this.owner() ?? currentUser()?.uid;
    this.giveWay();
    await this.endStream();
    if (uid && currentUser()?.uid === uid) await saveDriverLocation(uid, { online: false, wantOnline: false });
  }

  /**
   * Ends any tracking running or starting for `uid`, as `stop` does, while that driver is signed in.
   * A resume still reading also gives up. Nothing is written when nothing runs for them.
   */
  async release(uid: string): Promise<void> {
    await this.stopFor(uid);
  }

  /**
   * Calls `listener` whenever the position stream fails during tracking (location turned off, the
   * permission taken back); tracking has then stopped. The returned function removes the listener.
   */
  onStreamLost(listener: () => void): () => void {
    this.lostListeners.add(listener);
    return () => {
      this.lostListeners.delete(listener);
    };
  }

  /**
   * Ends tracking for a driver who signs out and marks them offline, even when nothing runs (say the
   * app was killed while online and reopened without location). The venue must not see a gone driver.
   */
  async signOff(uid: string): Promise<void> {
    if (await this.stopFor(uid)) return;
    const stored = await readDriverLocation(uid);
    if ((stored.online || stored.wantOnline) && currentUser()?.uid === uid) {
      await saveDriverLocation(uid, { online: false, wantOnline: false });
    }
  }

  /**
   * Starts again if the driver left the app online, even without signal (using the wish the phone
   * last knew). Returns 'no position' when tracking was wanted but no position could be had.
   */
  async resumeIfWanted(): Promise<Resumed> {
    if (this.tracking.get()) return 'tracking';
    const uid = currentUser()?.uid;
    if (!uid) return 'not wanted';
    const turn = this.turn;
    try {
      const [stored, blocked] = await Promise.all([readDriverLocation(uid), needsSettings(positionSource())]);
      const { wantOnline: wanted } = stored;
      const joins = this.startUnderWay()?.uid === uid;
      // A stop during the read wins. A start made meanwhile is joined, and a start that already
      // went online (and wrote the wish we just read) is not begun a second time.
      if (this.stream()?.uid === uid) return 'tracking';
      if (turn !== this.turn || !(wanted || joins)) return 'not wanted';
      if (blocked && !joins) return 'no position';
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
    // A refusal that comes within the wait is thrown. A write still pending after it counts as taken.
    await within(mark, ONLINE_MARK_WAIT_MS);
    // A stop or a change of user during the write wins.
    if (turn !== this.turn) return false;
    // The platform may still deliver positions after a cancel, so those are dropped.
    const stream = { live: true };
    this.publisher.begin(uid);
    const watch = positionSource().watch(
      ONLINE_STREAM,
      (position: Position) => {
        if (stream.live) this.publisher.publish(position);
      },
      () => {
        if (stream.live) this.lose(uid);
      },
    );
    const mine: Stream = {
      uid,
      watch: {
        cancel: () => {
          stream.live = false;
          return watch.cancel();
        },
      },
    };
    this.setStream(mine);
    // If the backend refuses the mark later (say the role was taken away), this start is undone.
    mark.catch(() => {
      if (this.stream() === mine) {
        this.giveWay();
        swallow(this.endStream());
      }
    });
    return true;
  }

  /**
   * Handles a failed stream. Tracking ends and the driver shows offline at once, not frozen at an old
   * position. The wish to be online stays, as after a start that found no position.
   */
  private lose(uid: string): void {
    swallow(this.endStream());
    if (currentUser()?.uid === uid) swallow(saveDriverLocation(uid, { online: false }));
    for (const listener of [...this.lostListeners]) listener();
  }

  /** Stops whatever runs or starts for `uid` and returns true; otherwise a pending resume gives up. */
  private async stopFor(uid: string): Promise<boolean> {
    if (this.stream()?.uid !== uid && this.startUnderWay()?.uid !== uid) {
      this.turn += 1;
      return false;
    }
    await this.stop();
    return true;
  }

  /** Makes every start or resume in progress give up. */
  private giveWay(): void {
    this.turn += 1;
    this.endStart();
  }

  private endStream(): Promise<void> {
    // The last position is written before any offline mark that follows.
    this.publisher.end();
    const stream = this.stream();
    this.setStream(null);
    if (!stream) return Promise.resolve();
    // Even if the cancel is refused or never answered, the stream ends here and late positions are dropped.
    let cancelled: Promise<void>;
    try {
      cancelled = stream.watch.cancel().catch(() => {});
    } catch {
      cancelled = Promise.resolve();
    }
    return within(cancelled, STREAM_CANCEL_WAIT_MS).then(() => {});
  }

  private stream(): Stream | null {
    return this.state.phase === 'idle' ? null : this.state.stream;
  }

  private startUnderWay(): Start | null {
    return this.state.phase === 'starting' ? this.state.start : null;
  }

  /** The driver the session is running or starting for. */
  private owner(): string | undefined {
    return this.stream()?.uid ?? this.startUnderWay()?.uid;
  }

  private setStream(stream: Stream | null): void {
    if (this.state.phase === 'starting') this.setState({ ...this.state, stream });
    else this.setState(stream ? { phase: 'tracking', stream } : IDLE);
  }

  private endStart(): void {
    if (this.state.phase !== 'starting') return;
    const { stream } = this.state;
    this.setState(stream ? { phase: 'tracking', stream } : IDLE);
  }

  private setState(state: SessionState): void {
    this.state = state;
    this.tracking.set(this.stream() !== null);
    this.busy.set(state.phase === 'starting');
    if (state.phase === 'idle') {
      this.unfollow?.();
      this.unfollow = null;
    } else this.unfollow ??= onUserChanged((user) => this.followUser(user?.uid));
  }

  // Another user (or nobody) cannot write for the tracked driver, so the stream simply ends.
  private followUser(uid: string | undefined): void {
    const owner = this.owner();
    if (owner === undefined || owner === uid) return;
    this.giveWay();
    swallow(this.endStream());
  }
}
