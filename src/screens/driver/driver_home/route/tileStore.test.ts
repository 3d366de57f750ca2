import { describe, expect, it } from 'vitest';
import { FRESH_AT_LEAST_MS, KEEP_MS, MAX_TILES, NoTileOffline, TileStore, type TileCache } from './tileStore';

const DAY = 24 * 60 * 60 * 1000;
const tileUrl = (n: number) => `https://tile.test/15/${n}/1.png`;

/** Cache Storage's order: entries as they were put, the oldest first. */
function memoryCache(): TileCache & { urls(): string[] } {
  const kept = new Map<string, Response>();
  return {
    match: async (url) => kept.get(url)?.clone(),
    put: async (url, response) => {
      kept.delete(url);
      kept.set(url, response);
    },
    delete: async (url) => kept.delete(url),
    keys: async () => [...kept.keys()].map((url) => ({ url })),
    urls: () => [...kept.keys()],
  };
}

/** A scripted tile server: each tile's body names it and the answer's number; `down` cuts it off. */
function server(headers: Record<string, string> = {}) {
  const state = { down: false, status: 200, asked: [] as string[] };
  const fetchTile = async (url: string) => {
    state.asked.push(url);
    if (state.down) throw new TypeError('Failed to fetch');
    return new Response(`${url} #${state.asked.length}`, { status: state.status, headers: { 'content-type': 'image/png', ...headers } });
  };
  return { state, fetchTile };
}

const text = (data: ArrayBuffer) => new TextDecoder().decode(data);

function setUp(options: { headers?: Record<string, string>; maxTiles?: number } = {}) {
  const cache = memoryCache();
  const { state, fetchTile } = server(options.headers);
  const clock = { now: Date.UTC(2027, 0, 3) };
  const store = new TileStore(async () => cache, fetchTile, () => clock.now, options.maxTiles);
  const tile = (n: number) => store.tile(tileUrl(n), new AbortController().signal);
  return { cache, state, clock, store, tile };
}

describe('the tile store', () => {
  it('stays within its bound after many tiles, dropping the oldest first', async () => {
    const { cache, store, tile } = setUp();
    for (let n = 0; n < MAX_TILES + 700; n += 1) {
      await tile(n);
      await store.settled();
      expect(cache.urls().length).toBeLessThanOrEqual(MAX_TILES);
    }
    const urls = cache.urls();
    expect(urls.at(-1)).toBe(tileUrl(MAX_TILES + 699));
    expect(urls).not.toContain(tileUrl(0));
    // What is left is the newest tiles, in the order they came.
    const first = Number(/15\/(\d+)\//.exec(urls[0])![1]);
    expect(urls).toEqual(Array.from({ length: urls.length }, (_, i) => tileUrl(first + i)));
  });

  it('counts a tile fetched again as the newest', async () => {
    const { cache, clock, store, tile } = setUp({ maxTiles: 3 });
    for (const n of [1, 2, 3]) await tile(n);
    clock.now += FRESH_AT_LEAST_MS;
    await tile(1);
    await store.settled();
    expect(cache.urls()).toEqual([tileUrl(2), tileUrl(3), tileUrl(1)]);
  });

  it('draws a kept tile when the network is cut, and says when it has none', async () => {
    const { state, store, tile } = setUp();
    const seen = text(await tile(1));
    await store.settled();
    state.down = true;
    expect(text(await tile(1))).toBe(seen);
    await expect(tile(2)).rejects.toBeInstanceOf(NoTileOffline);
  });

  it.each<[string, Record<string, string>, number, boolean]>([
    ['within the week the policy asks', { 'cache-control': 'max-age=3600' }, FRESH_AT_LEAST_MS - 1, false],
    ['past the week', { 'cache-control': 'max-age=3600' }, FRESH_AT_LEAST_MS, true],
    ['within a longer max-age the server gives', { 'cache-control': 'max-age=1209600' }, 13 * DAY, false],
    ['past it', { 'cache-control': 'max-age=1209600' }, 14 * DAY, true],
    ['no caching headers: the week', {}, 6 * DAY, false],
  ])('asks the server again only once a tile is stale: %s', async (_, headers, later, asksAgain) => {
    const { state, clock, store, tile } = setUp({ headers });
    await tile(1);
    await store.settled();
    clock.now += later;
    await tile(1);
    expect(state.asked.length).toBe(asksAgain ? 2 : 1);
  });

  it('keeps a stale tile for a signal that drops, but no longer than a month', async () => {
    const { cache, state, clock, store, tile } = setUp();
    await tile(1);
    await store.settled();
    state.down = true;
    clock.now += KEEP_MS - 1;
    await expect(tile(1)).resolves.toBeInstanceOf(ArrayBuffer);
    clock.now += 1;
    await expect(tile(1)).rejects.toBeInstanceOf(NoTileOffline);
    await store.settled();
    expect(cache.urls()).toEqual([]);
  });

  it('sweeps out tiles kept past a month, and keeps the rest', async () => {
    const { cache, clock, store, tile } = setUp();
    await tile(1);
    clock.now += 20 * DAY;
    await tile(2);
    await store.settled();
    clock.now += 10 * DAY;
    await store.sweep();
    expect(cache.urls()).toEqual([tileUrl(2)]);
  });

  it('a server that refuses a tile is no missing signal: the refusal comes through, and nothing is kept', async () => {
    const { cache, state, store, tile } = setUp();
    state.status = 404;
    await expect(tile(1)).rejects.toThrow('The tile server answered 404');
    await store.settled();
    expect(cache.urls()).toEqual([]);
  });

  it('without Cache Storage, tiles come from the network alone', async () => {
    const { fetchTile, state } = server();
    const store = new TileStore(async () => null, fetchTile);
    await expect(store.tile(tileUrl(1), new AbortController().signal)).resolves.toBeInstanceOf(ArrayBuffer);
    state.down = true;
    await expect(store.tile(tileUrl(1), new AbortController().signal)).rejects.toBeInstanceOf(NoTileOffline);
  });
});
