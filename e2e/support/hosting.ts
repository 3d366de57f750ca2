/**
 * Builds of the app for the emulators, served one at a time as Firebase Hosting serves a deploy:
 * its files as they are, and any other address answered with its index.html. Switching to the
 * second build of two is a deploy: the first build's files are gone from the server.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import { PINNED_BUILD_ENV } from '../../test-support/pinnedBuild';
import { APP_PORT } from './preview';

export const HOSTING_PORT = APP_PORT - 2000;
export const HOSTING_URL = `http://127.0.0.1:${HOSTING_PORT}`;

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/** Builds the app for the emulators into `dir`, with the tests' build stamp; `env` tells this build apart from another. */
function build(dir: string, env: Record<string, string>): void {
  execFileSync('npx', ['vite', 'build', '--mode', 'emulators', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'], {
    env: { ...process.env, ...PINNED_BUILD_ENV, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** A build of the app for the emulators, served as Firebase Hosting serves a deploy. */
export class HostedBuild {
  protected served: string;
  private server: Server | null = null;

  /** Builds it into `dir`, with `env` over the emulator settings. */
  constructor(dir: string, env: Record<string, string> = {}) {
    build(dir, env);
    this.served = path.resolve(dir);
  }

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      const pathname = decodeURIComponent(new URL(req.url ?? '/', HOSTING_URL).pathname);
      const wanted = path.join(this.served, path.normalize(pathname));
      const isFile = wanted.startsWith(this.served + path.sep) && (statSync(wanted, { throwIfNoEntry: false })?.isFile() ?? false);
      const file = isFile ? wanted : path.join(this.served, 'index.html');
      res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
      res.end(readFileSync(file));
    });
    await new Promise<void>((resolve) => this.server!.listen(HOSTING_PORT, '127.0.0.1', resolve));
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }
}

/** Two builds, of which the second takes over as a new deploy. */
export class HostedBuilds extends HostedBuild {
  /** Builds both; `second` is the environment that makes the second build differ from the first. */
  constructor(
    private readonly first: string,
    private readonly second: string,
    secondEnv: Record<string, string>,
  ) {
    super(first);
    build(second, secondEnv);
  }

  /** The address of the build's entry script, which differs between builds. */
  entryOf(which: 'first' | 'second'): string {
    const html = readFileSync(path.join(which === 'first' ? this.first : this.second, 'index.html'), 'utf8');
    // The page adds the entry's script element once it has painted.
    const src = /\.src="(\/assets\/index-[^"]+)"/.exec(html)?.[1];
    if (!src) throw new Error('no entry script in index.html');
    return src;
  }

  /** From now on the second build is the one served, as after a deploy. */
  deploySecond(): void {
    this.served = path.resolve(this.second);
  }
}
