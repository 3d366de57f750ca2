#!/usr/bin/env node
// A clone must build on macOS and Windows, whose file systems cannot tell `Foo.ts` from `foo.ts`.
// So this fails when two paths in the tree (committed or about to be) differ only by case.
import { spawnSync } from 'node:child_process';
import { caseClashes } from './caseClashes.mjs';

const listed = spawnSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], { encoding: 'utf8' });
if (listed.status !== 0) {
  process.stderr.write(`git ls-files failed: ${listed.stderr}\n`);
  process.exit(1);
}
const clashes = caseClashes(listed.stdout.split('\0').filter(Boolean));
if (clashes.length > 0) {
  process.stderr.write(`Paths that differ only by case (one file on macOS and Windows):\n${clashes.map((g) => `  ${g.join('  ')}`).join('\n')}\n`);
  process.exit(1);
}
process.stdout.write('No two paths differ only by case.\n');
