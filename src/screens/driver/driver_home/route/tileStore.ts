/**
 * Keeps the map tiles the driver has seen on the phone, for places where the signal drops. The
 * standard tile server's policy asks clients to keep tiles by their caching headers and for at least
 * seven days, and forbids fetching areas in advance. So only tiles the map asked for are kept, none
 * is fetched again while fresh, and none is drawn once older than a month.
 */

/** About 45 MB at the standard tiles' 10 to 20 kB each. */
export const MAX_TILES = 3000;
/** How many tiles are dropped at once past the limit, so the store is not listed at every new tile. */
const DROP_BATCH = 100;
const DAY_MS = 24 * 60 * 60 * 1000;
/** The shortest time a tile is used without asking the server again (the server's policy). */
export const FRESH_AT_LEAST_MS = 7 * DAY_MS;
/** The longest time a tile is kept, so an old map is not mistaken for today's. */
export const KEEP_MS = 30 * DAY_MS;
const STORED_AT = 'x-nyumo-stored-at';
const FRESH_UNTIL = 'x-nyumo-fresh-until';

/** What the store needs from the browser's Cache Storage; entries are listed oldest first. */
export interface TileCache {
  match(url: string): Promise<Response | undefined>;
  put(url: string, response: Response): Promise<void>;
  delete(url: string): Promise<boolean>;
  keys(): Promise<readonly { url: string }[]>;
}

/** There is no network and no stored tile for this place. */
export class NoTileOffline extends Error {
  constructor(url: string) {
    super(`No tile kept for ${url}`);
  }
}

/** How long the server lets its tile be used: at least the policy's week and at most the store's keeping time. */
function freshFor(headers: Headers): number {
  const maxAge = /max-age=(\d+)/.exec(headers.get('cache-control') ?? '');
  const serverMs = maxAge ? Number(maxAge[1]) * 1000 : 0;
  return Math.min(Math.max(serverMs, FRESH_AT_LEAST_MS), KEEP_MS);
}

/** The tiles seen, kept within `maxTiles` by dropping the oldest first. */
export class TileStore {
  private count: number | null = null;
  /** Writes run one after another, so the count and the dropping agree. */
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly cache: () => Promise<TileCache | null>,
    private readonly fetchTile: (url: string, signal: AbortSignal) => Promise<Response>,
    private readonly now: () => number = Date.now,
    private readonly maxTiles = MAX_TILES,
  ) {}

  /** The tile from the server, or the stored one while it is fresh or the server cannot be reached. */
  async tile(url: string, signal: AbortSignal): Promise<ArrayBuffer> {
    const cache = await this.cache().catch(() => null);
    const kept = await cache?.match(url).catch(() => undefined);
    const now = this.now();
    const storedAt = Number(kept?.headers.get(STORED_AT) ?? 0);
    const usable = kept !== undefined && now - storedAt < KEEP_MS ? kept : undefined;
    if (usable && now < Number(usable.headers.get(FRESH_UNTIL) ?? 0)) return usable.arrayBuffer();

    let response: Response;
    try {
      response = await this.fetchTile(url, signal);
    } catch (error) {
      if (signal.aborted) throw error;
      if (usable) return usable.arrayBuffer();
      if (kept && cache) void this.queue(() => cache.delete(url).then(() => this.forget(1)));
      throw new NoTileOffline(url);
    }
    if (!response.ok) {
      if (usable) return usable.arrayBuffer();
      throw new Error(`The tile server answered ${response.status}`);
    }
    const data = await response.arrayBuffer();
    if (cache) void this.queue(() => this.keep(cache, url, data, response.headers, kept !== undefined));
    return data;
  }

  /** Drops every tile older than the store's keeping time. */
  sweep(): Promise<void> {
    return this.queue(async () => {
      const cache = await this.cache();
      if (!cache) return;
      const now = this.now();
      for (const { url } of await cache.keys()) {
        const kept = await cache.match(url);
        if (!kept || now - Number(kept.headers.get(STORED_AT) ?? 0) >= KEEP_MS) {
          await cache.delete(url);
          this.forget(1);
        }
      }
    });
  }

  /** Settles once every write requested so far is done. */
  settled(): Promise<void> {
    return this.writing;
  }

  private queue(write: () => Promise<unknown>): Promise<void> {
    // A failed write (storage full or blocked) loses only that tile.
    this.writing = this.writing.then(write).then(
      () => {},
      () => {},
    );
    return this.writing;
  }

  private forget(n: number): void {
    if (this.count !== null) this.count = Math.max(0, this.count - n);
  }

  private async keep(cache: TileCache, url: string, data: ArrayBuffer, headers: Headers, replacing: boolean): Promise<void> {
    const now = this.now();
    const stored = new Response(data, {
      headers: {
        'content-type': headers.get('content-type') ?? 'image/png',
        [STORED_AT]: String(now),
        [FRESH_UNTIL]: String(now + freshFor(headers)),
      },
    });
    this.count ??= (await cache.keys()).length;
    // The old entry is removed first, so a tile fetched again counts as the newest.
    if (replacing && (await cache.delete(url))) this.count -= 1;
    await cache.put(url, stored);
    this.count += 1;
    if (this.count <= this.maxTiles) return;
    const urls = await cache.keys();
    const drop = urls.slice(0, Math.max(0, urls.length - Math.max(0, this.maxTiles - DROP_BATCH)));
    for (const { url: old } of drop) await cache.delete(old);
    this.count = urls.length - drop.length;
  }
}
