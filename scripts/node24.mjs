// The functions run on Node.js 24 in the cloud, and Capacitor's command line needs Node 22 or newer.
// Scripts run both on Node 24: the one npm installs for this platform (node-<os>-<cpu>, an optional
// package), or otherwise the machine's own Node if it is that new.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

/** The major version the functions declare in their package.json, which is the one they are deployed with. */
export function functionsNodeMajor(dir = root) {
  const { engines } = JSON.parse(readFileSync(path.join(dir, 'functions', 'package.json'), 'utf8'));
  return Number(/\d+/.exec(engines?.node ?? '')?.[0]);
}

const major = (version) => Number(version.split('.')[0]);

/**
 * The Node binary that runs the functions and Capacitor for the tree at `dir`. `bundled` says
 * whether it is the installed package (the deployed major) rather than the machine's own.
 */
export function node24(dir = root) {
  const os = process.platform === 'win32' ? 'win' : process.platform;
  const bin = path.join(dir, 'node_modules', `node-${os}-${process.arch}`, 'bin', process.platform === 'win32' ? 'node.exe' : 'node');
  if (existsSync(bin)) return { bin, bundled: true };
  const wanted = functionsNodeMajor(dir);
  if (major(process.versions.node) >= wanted) return { bin: process.execPath, bundled: false };
  throw new Error(
    `Node.js ${wanted} is needed for the functions and Capacitor, and npm has none for ${process.platform}-${process.arch}: install Node.js ${wanted} or newer and run this again with it.`,
  );
}

/** `env` with that Node first on the PATH, so `node`, npm and the packages' commands run on it. */
export function withNode24(env = process.env, dir = root) {
  const key = Object.keys(env).find((k) => k.toUpperCase() === 'PATH') ?? 'PATH';
  return { ...env, [key]: [path.dirname(node24(dir).bin), env[key]].filter(Boolean).join(path.delimiter) };
}

/**
 * Whether the functions emulator's output shows it runs the functions on their deployed Node
 * (firebase-tools runs them on its own Node and names it). A newer machine Node, used when npm has
 * no package, only gets a warning.
 */
export function functionsNodeVerdict(output, bundled, wanted = functionsNodeMajor()) {
  const used = Number(/Using node@(\d+) from host/.exec(output)?.[1]);
  if (used === wanted) return {};
  if (!bundled && used > wanted) return { warning: `the functions run on Node ${used} here, on Node ${wanted} when deployed` };
  return { error: `the functions emulator runs the functions on Node ${used || 'unknown'}, not on Node ${wanted} as deployed` };
}
