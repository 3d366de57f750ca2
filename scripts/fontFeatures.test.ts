/** The display face's lining figures come from the font file the app ships, not from a fallback. */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';

const require = createRequire(import.meta.url);

/** The OpenType feature tags of a WOFF 1 file's GSUB table. */
function gsubFeatures(file: Buffer): string[] {
  const tables = file.readUInt16BE(12);
  for (let i = 0; i < tables; i++) {
    const entry = 44 + i * 20;
    if (file.toString('latin1', entry, entry + 4) !== 'GSUB') continue;
    const [offset, stored, length] = [file.readUInt32BE(entry + 4), file.readUInt32BE(entry + 8), file.readUInt32BE(entry + 12)];
    const raw = file.subarray(offset, offset + stored);
    const gsub = stored < length ? inflateSync(raw) : raw;
    const list = gsub.readUInt16BE(6);
    return Array.from({ length: gsub.readUInt16BE(list) }, (_, j) => gsub.toString('latin1', list + 2 + j * 6, list + 6 + j * 6));
  }
  return [];
}

describe('Playfair Display as the app loads it', () => {
  // The weights src/fonts.ts imports; the woff beside each woff2 holds the same tables.
  it.each([600, 800])('weight %i has lining figures (lnum)', (weight) => {
    const file = readFileSync(require.resolve(`@fontsource/playfair-display/files/playfair-display-latin-${weight}-normal.woff`));
    expect(gsubFeatures(file)).toContain('lnum');
  });
});
