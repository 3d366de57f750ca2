import { describe, expect, it } from 'vitest';
import { caseClashes } from './caseClashes.mjs';

describe('caseClashes', () => {
  it.each<[string, string[], string[][]]>([
    ['distinct names', ['src/earnings/weekTotals.ts', 'src/earnings/EarningsPanel.tsx'], []],
    ['a file beside one of another case', ['src/foo.ts', 'src/Foo.ts', 'src/bar.ts'], [['src/Foo.ts', 'src/foo.ts']]],
    ['modules an import cannot tell apart', ['src/earnings.ts', 'src/Earnings.tsx'], [['src/Earnings.tsx', 'src/earnings.ts']]],
    ['one module with a test and a declaration beside it', ['s/ports.mjs', 's/ports.d.mts', 's/ports.test.ts'], []],
    ['folders of another case', ['src/Route/a.ts', 'src/route/b.ts'], [['src/Route', 'src/route']]],
    ['a file named as a folder in another case', ['src/cards', 'src/Cards/x.ts'], [['src/Cards', 'src/cards']]],
    ['the same path twice', ['a/b.ts', 'a/b.ts'], []],
  ])('%s', (_, paths, clashes) => {
    expect(caseClashes(paths)).toEqual(clashes);
  });
});
