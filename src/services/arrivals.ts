/** Works out which open work the driver has not seen before, and when its arrival chimes. Pure. */

/** After a chime, more work arriving within this time makes no sound of its own, since it came together. */
export const QUIET_AFTER_CHIME_MS = 10_000;

/** One answer from a feed: the ids it shows, and whether it came from the backend (not the phone's cache). */
export interface FeedAnswer {
  readonly ids: readonly string[];
  readonly fromServer: boolean;
}

/** When an answer came and whether the driver was listening then (online, with the sound on). */
export interface Hearing {
  readonly listening: boolean;
  readonly nowMs: number;
}

interface Feed {
  readonly seen: Set<string>;
  /** The backend has answered, so what was there when the home opened is known. */
  settled: boolean;
}

/** The ids each feed has shown since the home opened, and when the last chime sounded. */
export class Arrivals {
  private readonly feeds = new Map<string, Feed>();
  private lastChimeMs = -Infinity;

  /**
   * The ids in the answer that its feed shows for the first time. Until the backend has answered
   * the feed once, every id counts as already there, because the phone's cache may hold only part of it.
   */
  newIds(feedName: string, { ids, fromServer }: FeedAnswer): string[] {
    let feed = this.feeds.get(feedName);
    if (!feed) this.feeds.set(feedName, (feed = { seen: new Set(), settled: false }));
    const fresh = feed.settled ? ids.filter((id) => !feed.seen.has(id)) : [];
    for (const id of ids) feed.seen.add(id);
    if (fromServer) feed.settled = true;
    return fresh;
  }

  /**
   * Whether the answer should chime: it has new ids, the driver is listening, and the quiet time
   * after the last chime is over. Work that arrives without a chime still counts as shown.
   */
  chimes(feedName: string, answer: FeedAnswer, { listening, nowMs }: Hearing): boolean {
    const fresh = this.newIds(feedName, answer);
    if (fresh.length === 0 || !listening || nowMs - this.lastChimeMs < QUIET_AFTER_CHIME_MS) return false;
    this.lastChimeMs = nowMs;
    return true;
  }
}
