/**
 * Whether the backend can be reached. The browser's `navigator.onLine` only says that some network
 * exists, and after a reload it can stay true with none, so a request to the backend decides.
 */
import { backendAnswers } from '@/backend/firstScreen';
import { Observable } from '@/lib/observable';

/** While the backend is unreachable, it is asked again this often until it answers. */
export const RECHECK_MS = 3_000;

/** What the watch needs from the browser; a test passes its own. */
export interface ConnectivityHost {
  readonly onLine: () => boolean;
  readonly events: Pick<EventTarget, 'addEventListener'>;
  readonly visible: () => boolean;
}

const browserHost = (): ConnectivityHost => ({
  onLine: () => navigator.onLine,
  events: window,
  visible: () => document.visibilityState === 'visible',
});

export class Connectivity {
  /** True while the backend answers, according to the last check. */
  private readonly state: Observable<boolean>;
  private started = false;
  private checking: Promise<void> | null = null;
  private recheck: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly answers: () => Promise<boolean> = backendAnswers,
    private readonly host: () => ConnectivityHost = browserHost,
  ) {
    this.state = new Observable(true);
  }

  readonly reachable = (): boolean => this.state.get();

  /** True when the phone knows it has no connection: the browser says so, or the last check got no answer. */
  readonly offline = (): boolean => !this.host().onLine() || !this.reachable();

  /**
   * Whether the phone is offline. If only the last check says so, the backend is asked again,
   * because that check is stale just after the network returns and a step must not be refused for it.
   */
  async offlineNow(): Promise<boolean> {
    if (!this.host().onLine()) return true;
    if (!this.reachable()) await this.check();
    return this.offline();
  }

  /** Starts watching with the first listener. The watch then lasts as long as the page. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.start();
    return this.state.subscribe(listener);
  };

  /**
   * Calls `listener` once, as soon as a new check finds the backend answering. The returned
   * function cancels it.
   */
  readonly onceReachable = (listener: () => void): (() => void) => {
    let waiting = true;
    const stop = this.subscribe(() => answered());
    const answered = () => {
      if (!waiting || !this.reachable()) return;
      waiting = false;
      stop();
      listener();
    };
    void this.check().then(answered);
    return () => {
      waiting = false;
      stop();
    };
  };

  /** Asks the backend now, for instance after a request got no answer. A check in progress is shared. */
  check(): Promise<void> {
    this.checking ??= this.ask().finally(() => {
      this.checking = null;
    });
    return this.checking;
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    const host = this.host();
    this.state.set(host.onLine());
    host.events.addEventListener('online', () => void this.check());
    host.events.addEventListener('offline', () => this.settle(false));
    host.events.addEventListener('visibilitychange', () => {
      if (host.visible()) void this.check();
    });
    void this.check();
  }

  private async ask(): Promise<void> {
    const host = this.host();
    const answered = host.onLine() && (await this.answers());
    // The browser may have gone offline while the request was out.
    this.settle(answered && host.onLine());
  }

  private settle(reachable: boolean): void {
    this.state.set(reachable);
    if (this.recheck) clearTimeout(this.recheck);
    this.recheck = reachable ? null : setTimeout(() => void this.check(), RECHECK_MS);
  }
}

/** The app's single connection watch. */
export const connectivity = new Connectivity();
