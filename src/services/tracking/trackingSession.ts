/**
 * The tracker of the driver's position while online: going online and offline for one driver, with
 * the turn that a stop or a change of user moves on. Its states are in ./sessionState, the
 * following of the signed-in user in ./signedInFollower, and the positions' drawing and writing in
 * ./positionPublisher.
 */
import { currentUser, readDriverLocation, saveDriverLocation } from '@/backend';
import { needsSettings, positionSource, type Position, type StreamSettings } from '@/platform/positionSource';
import { within } from '@/lib/wait';
import { Observable } from '@/lib/observable';
import { Location } from './positionAccess';
import { PositionPublisher, type WorkProvider } from './positionPublisher';
import { IDLE, ownerOf, startEnded, startOf, streamOf, withStream, type SessionState, type Start, type Stream } from './sessionState';
import { SignedInFollower } from './signedInFollower';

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

/**
 * How long a stop waits for the platform to end the position stream. Android's plugin can refuse
 * or never answer, and the offline mark must go out all the same.
 */
export const STREAM_CANCEL_WAIT_MS = 3000;

const NOTHING: ReadonlySet<string> = new Set();
const NO_STOPS: ReadonlyMap<string, number> = new Map();

const swallow = (write: Promise<void>) => void write.catch(() => {});

/** The process-wide tracker; `DriverTracker` is the app's one instance. */
export class Tracker {
  private readonly publisher = new PositionPublisher();
  /** The last position of the stream; kept after a stop. */
  readonly here = this.publisher.here;
  /** Whether tracking runs: true from a successful start until a stop or the driver's session ends. */
  readonly tracking = new Observable<boolean>(false);
  /** Whether a start is under way, so that the switch can say it is working. */
  readonly busy = new Observable<boolean>(false);

  private state: SessionState = IDLE;
  /** Moves on at every stop and change of user, so that a start or resume begun before gives way. */
  private turn = 0;
  /** Follows the signed-in user while the session is not idle. */
  private readonly signedIn = new SignedInFollower((uid) => this.followUser(uid));
  private readonly lostListeners = new Set<() => void>();

  /** When `here` came (milliseconds since the epoch), so that its age can be told; null before the first. */
  get hereAt(): number | null {
    return this.publisher.hereAt;
  }

  /** The current jobs whose tracking documents each position updates; none while the work is not known. */
  get activeOrderIds(): ReadonlySet<string> {
    return this.publisher.work()?.orderIds ?? NOTHING;
  }

  /** The current rides whose tracking documents each position updates; none while the work is not known. */
  get activeRideIds(): ReadonlySet<string> {
    return this.publisher.work()?.rideIds ?? NOTHING;
  }

  /** For each current job, the route stops before its drop-off. */
  get stopsBefore(): ReadonlyMap<string, number> {
    return this.publisher.work()?.stopsBefore ?? NO_STOPS;
  }

  /**
   * Asks `provider` for the work carried at each write from now on, until the returned function is
   * called; new or finished work goes out at once with the last position.
   */
  setWorkProvider(provider: WorkProvider): () => void {
    return this.publisher.setWorkProvider(provider);
  }

  /**
   * Stops writing a delivered order from the next position on, also while the home's lists, not
   * yet told by the backend, still hold it.
   */
  drop(orderId: string): void {
    this.publisher.drop(orderId);
  }

  /**
   * Goes online and follows the position; false when no position could be had (nothing changed
   * then). A start asked for while another is under way joins it.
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
   * Stops following the position and marks the driver it ran for offline, no longer wanting to be
   * online; with nothing running, the signed-in driver. Writes nothing for a driver no longer signed in.
   */
  async stop(): Promise<void> {
    const uid = this.owner() ?? currentUser()?.uid;
    this.giveWay();
    await this.endStream();
    if (uid && currentUser()?.uid === uid) await saveDriverLocation(uid, { online: false, wantOnline: false });
  }

  /**
   * Ends whatever tracking runs or starts for `uid`, as `stop` does, while that driver is still
   * signed in; a resume still reading gives way too. Nothing is written when nothing runs for them.
   */
  async release(uid: string): Promise<void> {
    await this.stopFor(uid);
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
    if (await this.stopFor(uid)) return;
    const stored = await readDriverLocation(uid);
    if ((stored.online || stored.wantOnline) && currentUser()?.uid === uid) {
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
      const { wantOnline: wanted } = stored;
      const joins = this.startUnderWay()?.uid === uid;
      // A stop while the document was read has the last word; a start made meanwhile is joined,
      // and one that already went online (and wrote the wish read here) is not begun again.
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
    // A refusal within the wait is thrown; a mark still under way then counts as taken.
    await within(mark, ONLINE_MARK_WAIT_MS);
    // A stop or a change of user while the write was under way has the last word.
    if (turn !== this.turn) return false;
    // Positions that arrive after a cancel (the platform may still have some on the way) are dropped.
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
    // Refused once the backend could be asked (a role taken away meanwhile): this start did not hold.
    mark.catch(() => {
      if (this.stream() === mine) {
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

  /** Stops what runs or starts for `uid`, true then; else a resume still reading gives way. */
  private async stopFor(uid: string): Promise<boolean> {
    if (this.stream()?.uid !== uid && this.startUnderWay()?.uid !== uid) {
      this.turn += 1;
      return false;
    }
    await this.stop();
    return true;
  }

  /** Makes every start or resume under way give way. */
  private giveWay(): void {
    this.turn += 1;
    this.endStart();
  }

  private endStream(): Promise<void> {
    // The last position goes out before the offline mark that may follow.
    this.publisher.end();
    const stream = this.stream();
    this.setStream(null);
    if (!stream) return Promise.resolve();
    // A refused or unanswered cancel still ends the stream here: its late positions are dropped.
    let cancelled: Promise<void>;
    try {
      cancelled = stream.watch.cancel().catch(() => {});
    } catch {
      cancelled = Promise.resolve();
    }
    return within(cancelled, STREAM_CANCEL_WAIT_MS).then(() => {});
  }

  private stream(): Stream | null {
    return streamOf(this.state);
  }

  private startUnderWay(): Start | null {
    return startOf(this.state);
  }

  /** The driver the session runs or starts for. */
  private owner(): string | undefined {
    return ownerOf(this.state);
  }

  private setStream(stream: Stream | null): void {
    this.setState(withStream(this.state, stream));
  }

  private endStart(): void {
    const next = startEnded(this.state);
    if (next !== this.state) this.setState(next);
  }

  private setState(state: SessionState): void {
    this.state = state;
    this.tracking.set(this.stream() !== null);
    this.busy.set(state.phase === 'starting');
    this.signedIn.follow(state.phase !== 'idle');
  }

  // Another user, or nobody, can no longer write for the driver tracked: the stream just ends.
  private followUser(uid: string | undefined): void {
    const owner = this.owner();
    if (owner === undefined || owner === uid) return;
    this.giveWay();
    swallow(this.endStream());
  }
}
