import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { functionsNodeMajor, functionsNodeVerdict, node24, withNode24 } from './node24.mjs';

const majorOf = (version: string) => Number(/^v?(\d+)/.exec(version.trim())?.[1]);

describe('the Node the functions and Capacitor run on', () => {
  const trees: string[] = [];
  /** A tree with no packages installed whose functions declare `engines`. */
  const treeDeclaring = (node: string) => {
    const dir = mkdtempSync(path.join(tmpdir(), 'nyumo-node-'));
    trees.push(dir);
    mkdirSync(path.join(dir, 'functions'));
    writeFileSync(path.join(dir, 'functions', 'package.json'), JSON.stringify({ engines: { node } }));
    return dir;
  };
  afterEach(() => trees.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it('is Node 24, the runtime the functions are deployed on', () => {
    expect(functionsNodeMajor()).toBe(24);
    const { bin, bundled } = node24();
    const major = majorOf(execFileSync(bin, ['--version'], { encoding: 'utf8' }));
    // The installed package is the deployed version itself; a machine's own may be newer.
    expect(bundled ? major === 24 : major >= 24).toBe(true);
  });

  it("comes first on the PATH, so the commands' own `node` is that one", () => {
    const env = withNode24({ ...process.env, PATH: `/nowhere${path.delimiter}${process.env.PATH}` });
    expect(env.PATH?.split(path.delimiter)[0]).toBe(path.dirname(node24().bin));
    const version = execFileSync('node', ['-p', 'process.versions.node'], { encoding: 'utf8', env });
    expect(majorOf(version)).toBe(majorOf(execFileSync(node24().bin, ['--version'], { encoding: 'utf8' })));
  });

  it("with no package for the platform, uses the machine's own Node when it is at least the one declared", () => {
    expect(node24(treeDeclaring(`${majorOf(process.version)}`))).toEqual({ bin: process.execPath, bundled: false });
  });

  it('with no package for the platform and an older Node, names the way out', () => {
    expect(() => node24(treeDeclaring('999'))).toThrow(/Node\.js 999 is needed .* install Node\.js 999 or newer/);
  });
});

describe("the functions emulator's Node, as firebase-tools reports it", () => {
  const SAME = '✔  functions: Using node@24 from host.';
  const OTHER = (host: number) => `⚠  functions: Your requested "node" version "24" doesn't match your global version "${host}". Using node@${host} from host.`;
  it.each<[string, string, boolean, { error?: RegExp; warning?: RegExp }]>([
    ['the deployed Node', SAME, true, {}],
    ['an older Node', OTHER(22), true, { error: /runs the functions on Node 22, not on Node 24 as deployed/ }],
    ['a newer Node than the package npm installed', OTHER(26), true, { error: /Node 26, not on Node 24/ }],
    ["the machine's own newer Node, where npm had none", OTHER(26), false, { warning: /Node 26 here, on Node 24 when deployed/ }],
    ['nothing said about the Node (the functions did not load)', '✔  All emulators ready!', true, { error: /Node unknown, not on Node 24/ }],
  ])('%s', (_, output, bundled, verdict) => {
    const { error, warning } = functionsNodeVerdict(output, bundled, 24);
    expect({ error, warning }).toEqual({
      error: verdict.error ? expect.stringMatching(verdict.error) : undefined,
      warning: verdict.warning ? expect.stringMatching(verdict.warning) : undefined,
    });
  });
});
