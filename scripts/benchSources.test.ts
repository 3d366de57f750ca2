import { describe, expect, it } from 'vitest';
import { readChunkMap, sourceAt } from './benchSources';

describe('a chunk map', () => {
  // Line 0: a.ts from column 0, b.ts from column 3; line 1: b.ts from column 0, a.ts from column 2.
  const map = readChunkMap({ sources: ['a.ts', 'b.ts'], mappings: 'AAAA,GCAA;AAAA,EDAA' });

  it.each([
    [0, 0, 'a.ts'],
    [0, 2, 'a.ts'],
    [0, 3, 'b.ts'],
    [0, 999, 'b.ts'],
    [1, 1, 'b.ts'],
    [1, 2, 'a.ts'],
  ])('line %i, column %i comes from %s', (line, column, source) => {
    expect(sourceAt(map, line, column)).toBe(source);
  });

  it('answers nothing before the first segment of a line or past the last line', () => {
    const late = readChunkMap({ sources: ['a.ts'], mappings: 'KAAA' });
    expect(sourceAt(late, 0, 4)).toBeUndefined();
    expect(sourceAt(late, 0, 5)).toBe('a.ts');
    expect(sourceAt(late, 3, 0)).toBeUndefined();
  });

  it('reads numbers that take more than one digit', () => {
    // 'gB' is 16: a segment 16 columns on, then one a column further in the next source.
    const far = readChunkMap({ sources: ['a.ts', 'b.ts'], mappings: 'gBAAA,CCAA' });
    expect(sourceAt(far, 0, 15)).toBeUndefined();
    expect(sourceAt(far, 0, 16)).toBe('a.ts');
    expect(sourceAt(far, 0, 17)).toBe('b.ts');
  });
});
