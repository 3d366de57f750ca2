/**
 * The source file behind a place in a built chunk, read from the build's source maps, so that a
 * profile of the production build can say which part of the app or which library its time went to.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** One chunk's map: per generated line, the columns where a segment starts and that segment's source. */
interface ChunkMap {
  sources: string[];
  lines: { columns: number[]; source: number[] }[];
}

/** The numbers of one segment of a source map's mappings (Base64 VLQ, each relative to the one before). */
function segmentValues(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) shift += 5;
    else {
      values.push(value % 2 ? -Math.floor(value / 2) : value / 2);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Reads a source map's mappings down to what a lookup of the source file needs. */
export function readChunkMap(map: { sources: string[]; mappings: string }): ChunkMap {
  let source = 0;
  const lines = map.mappings.split(';').map((line) => {
    const columns: number[] = [];
    const sources: number[] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const [columnStep, sourceStep] = segmentValues(segment);
      column += columnStep;
      if (sourceStep === undefined) continue;
      source += sourceStep;
      columns.push(column);
      sources.push(source);
    }
    return { columns, source: sources };
  });
  return { sources: map.sources, lines };
}

/** The source of a place (line and column from 0) in a chunk's map; undefined where nothing maps. */
export function sourceAt(map: ChunkMap, line: number, column: number): string | undefined {
  const { columns, source } = map.lines[line] ?? { columns: [], source: [] };
  let low = 0;
  let high = columns.length - 1;
  let found = -1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if (columns[mid] <= column) {
      found = mid;
      low = mid + 1;
    } else high = mid - 1;
  }
  return found < 0 ? undefined : map.sources[source[found]];
}

/** Looks places up in the maps beside the chunks of `assetsDir`, each map read once. */
export function buildSources(assetsDir: string): (url: string, line: number, column: number) => string | undefined {
  const maps = new Map<string, ChunkMap | null>();
  return (url, line, column) => {
    const file = url.split('/').pop()?.split('?')[0];
    if (!file) return undefined;
    if (!maps.has(file)) {
      const path = join(assetsDir, `${file}.map`);
      maps.set(file, existsSync(path) ? readChunkMap(JSON.parse(readFileSync(path, 'utf8')) as { sources: string[]; mappings: string }) : null);
    }
    const map = maps.get(file);
    return map ? sourceAt(map, line, column) : undefined;
  };
}
