/** Serves the map's tiles through the phone's tile store inside the page, so the Android web view keeps them too. */
import { addProtocol } from 'maplibre-gl';
import { NoTileOffline, TileStore, type TileCache } from './tileStore';

/** Tile addresses with this scheme are read through the store; the rest of the address is the server's. */
const SCHEME = 'nyumo-tile';
const CACHE_NAME = 'nyumo-tiles';

const openCache = async (): Promise<TileCache | null> => {
  if (typeof caches === 'undefined') return null;
  const cache = await caches.open(CACHE_NAME);
  return {
    match: (url) => cache.match(url),
    put: (url, response) => cache.put(url, response),
    delete: (url) => cache.delete(url),
    keys: () => cache.keys(),
  };
};

const store = new TileStore(openCache, (url, signal) => fetch(url, { signal }));
const missing = new Set<() => void>();
let registered = false;

/** The tile template the map's source uses, for tiles `https://host/{z}/{x}/{y}.png`. */
export function storedTileTemplate(host: string): string {
  return `${SCHEME}://${host}/{z}/{x}/{y}.png`;
}

/**
 * Reads the map's tiles through the store until the returned function is called. `onNoTileOffline`
 * is told about any tile that neither the network nor the store has.
 */
export function readTilesThroughStore(onNoTileOffline: () => void): () => void {
  if (!registered) {
    registered = true;
    addProtocol(SCHEME, async ({ url }, abort) => {
      try {
        return { data: await store.tile(url.replace(`${SCHEME}://`, 'https://'), abort.signal) };
      } catch (error) {
        if (error instanceof NoTileOffline) for (const listener of [...missing]) listener();
        throw error;
      }
    });
    void store.sweep();
  }
  missing.add(onNoTileOffline);
  return () => missing.delete(onNoTileOffline);
}
