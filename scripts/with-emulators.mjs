#!/usr/bin/env node
// Starts the Firestore, Auth and Functions emulators, waits until each answers, runs the command
// after "--" (or waits for Ctrl-C if there is none), and stops everything it started however it exits.
// Emulators that already answer are reused and left running. firebase-tools runs the functions on
// its own Node, so it is started on the functions' deployed Node (scripts/node24.mjs).
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { ensureDeps } from './ensure-deps.mjs';
import { functionsNodeVerdict, node24, withNode24 } from './node24.mjs';
import { localPorts } from './ports.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const PROJECT = process.env.GCLOUD_PROJECT ?? 'demo-nyumo';
const HOST = '127.0.0.1';
const { offset: OFFSET, app: APP_PORT, ...PORTS } = localPorts();
const READY_TIMEOUT_MS = 120_000;

ensureDeps();

const children = [];
let stopping = false;

function log(message) {
  process.stderr.write(`[emulators] ${message}\n`);
}

async function answers(port) {
  try {
    await fetch(`http://${HOST}:${port}/`, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

async function waitFor(name, port, child) {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child && child.exitCode !== null) throw new Error(`${name} emulator exited with ${child.exitCode}`);
    if (await answers(port)) return;
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new Error(`${name} emulator did not answer on port ${port}`);
}

async function waitForOutput(child, text) {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (!child.output.includes(text)) {
    if (child.exitCode !== null) throw new Error(`emulators exited with ${child.exitCode}:\n${child.output}`);
    if (Date.now() > deadline) throw new Error(`emulators not ready:\n${child.output}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

function start(name, command, args, env = {}) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const prefix = (chunk) =>
    process.env.EMULATOR_LOGS ? process.stderr.write(`[${name}] ${chunk}`) : undefined;
  child.output = '';
  const collect = (chunk) => {
    child.output = (child.output + chunk).slice(-20_000);
    prefix(chunk);
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  children.push(child);
  return child;
}

function javaMajor() {
  try {
    const out = execFileSync('java', ['-version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
    return Number(/version "(\d+)/.exec(out)?.[1] ?? 0);
  } catch (e) {
    return Number(/version "(\d+)/.exec(String(e.stderr ?? ''))?.[1] ?? 0);
  }
}

/** The machine's Firestore emulator jar: FIRESTORE_EMULATOR_JAR, otherwise the Debian package's. */
function firestoreJar() {
  if (process.env.FIRESTORE_EMULATOR_JAR) return process.env.FIRESTORE_EMULATOR_JAR;
  try {
    const files = execFileSync('dpkg', ['-L', 'google-cloud-cli-firestore-emulator'], { encoding: 'utf8' });
    return files.split('\n').find((f) => f.endsWith('emulator.jar')) ?? null;
  } catch {
    return null;
  }
}

function firebaseCli() {
  return path.join(root, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
}

/** firebase.json as it is, or with every emulator port shifted by the offset. */
function firebaseConfig() {
  if (OFFSET === 0) return path.join(root, 'firebase.json');
  const cfg = JSON.parse(readFileSync(path.join(root, 'firebase.json'), 'utf8'));
  // No two base ports in firebase.json differ by a multiple of 100, so offsets in hundreds never collide.
  for (const emulator of Object.values(cfg.emulators)) {
    if (typeof emulator === 'object' && typeof emulator.port === 'number') emulator.port += OFFSET;
  }
  // firebase-tools resolves the functions folder from the config file's own folder.
  const file = path.join(root, `.firebase.offset-${OFFSET}.json`);
  writeFileSync(file, JSON.stringify(cfg, null, 2));
  return file;
}

/**
 * firebase-tools leaves out Firestore triggers when it did not start Firestore itself. This
 * registers them with the standalone emulator as firebase-tools would, so it delivers their events.
 */
async function registerFirestoreTriggers() {
  const { backends } = await (await fetch(`http://${HOST}:${PORTS.functions}/backends`)).json();
  for (const fn of backends.flatMap((backend) => backend.functionTriggers ?? [])) {
    const trigger = fn.eventTrigger;
    if (!trigger?.eventType?.startsWith('google.cloud.firestore.')) continue;
    const pattern = trigger.eventFilterPathPatterns?.document;
    const body = {
      eventType: trigger.eventType,
      database: trigger.eventFilters.database,
      namespace: trigger.eventFilters.namespace,
      document: { value: pattern ?? trigger.eventFilters.document, matchType: pattern ? 'PATH_PATTERN' : 'EXACT' },
    };
    // The key firebase-tools gives an event trigger on its first load. Reloading changed functions
    // gives new keys, so restart the emulators after rebuilding the functions.
    const key = `${fn.id}-0`;
    const url = `http://${HOST}:${PORTS.firestore}/emulator/v1/projects/${PROJECT}/eventarcTrigger?eventarcTriggerId=${key}`;
    const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    if (!res.ok) throw new Error(`Firestore emulator refused the trigger ${key}: ${res.status}`);
  }
}

async function startAll() {
  const started = [];
  const running = {
    firestore: await answers(PORTS.firestore),
    auth: await answers(PORTS.auth),
    functions: await answers(PORTS.functions),
  };
  const useOwnFirestore = !running.firestore && javaMajor() < 21;

  if (useOwnFirestore) {
    const jar = firestoreJar();
    if (!jar || !existsSync(jar)) {
      throw new Error('No Firestore emulator: set FIRESTORE_EMULATOR_JAR, or install Java 21 for firebase-tools');
    }
    const fs = start('firestore', 'java', [
      '-Duser.language=en',
      '-cp',
      jar,
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      'start',
      `--host=${HOST}`,
      `--port=${PORTS.firestore}`,
      `--rules=${path.join(root, 'firestore.rules')}`,
      // Where the emulator delivers Firestore trigger events.
      `--functions_emulator=${HOST}:${PORTS.functions}`,
    ]);
    await waitFor('Firestore', PORTS.firestore, fs);
    started.push('firestore');
  }

  const only = [];
  if (!running.auth) only.push('auth');
  if (!running.functions) only.push('functions');
  if (!running.firestore && !useOwnFirestore) only.push('firestore');
  if (only.length > 0) {
    if (only.includes('functions')) {
      execFileSync('npm', ['--prefix', 'functions', 'run', 'build'], { cwd: root, stdio: 'inherit' });
    }
    const { bin, bundled } = node24();
    // The functions' own commands (their SDK's loader) find the same Node first on the PATH.
    const fb = start('firebase', bin, [firebaseCli(), 'emulators:start', '--config', firebaseConfig(), '--only', only.join(','), '--project', PROJECT], {
      ...withNode24(),
      FIRESTORE_EMULATOR_HOST: `${HOST}:${PORTS.firestore}`,
    });
    for (const name of only) await waitFor(name, PORTS[name], fb);
    // The functions port answers before the functions are loaded, and firebase-tools reports when they are.
    await waitForOutput(fb, 'All emulators ready');
    if (only.includes('functions')) {
      const { error, warning } = functionsNodeVerdict(fb.output, bundled);
      if (error) throw new Error(`${error}\n${fb.output}`);
      if (warning) log(warning);
    }
    started.push(...only);
  }
  if (useOwnFirestore) await registerFirestoreTriggers();
  log(started.length ? `started ${started.join(', ')}` : 'reusing running emulators');
}

function stopAll() {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        /* already gone */
      }
    }
  }
}

async function waitForChildren() {
  const deadline = Date.now() + 10_000;
  while (children.some((c) => c.exitCode === null && c.signalCode === null) && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 100));
  }
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        /* already gone */
      }
    }
  }
}

async function main() {
  const sep = process.argv.indexOf('--');
  const command = sep >= 0 ? process.argv.slice(sep + 1) : [];
  const env = {
    FIRESTORE_EMULATOR_HOST: `${HOST}:${PORTS.firestore}`,
    FIREBASE_AUTH_EMULATOR_HOST: `${HOST}:${PORTS.auth}`,
    FUNCTIONS_EMULATOR_HOST: `${HOST}:${PORTS.functions}`,
    GCLOUD_PROJECT: PROJECT,
    // There is no cloud metadata server here, and looking for one only prints warnings.
    METADATA_SERVER_DETECTION: 'none',
    // The app built for the emulators and the browser tests use the same ports.
    VITE_FIRESTORE_EMULATOR_PORT: String(PORTS.firestore),
    VITE_AUTH_EMULATOR_PORT: String(PORTS.auth),
    VITE_FUNCTIONS_EMULATOR_PORT: String(PORTS.functions),
    NYUMO_APP_PORT: String(APP_PORT),
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, async () => {
      stopAll();
      await waitForChildren();
      process.exit(130);
    });
  }
  process.on('exit', stopAll);

  let code = 0;
  try {
    await startAll();
    if (command.length === 0) {
      log(`Firestore ${HOST}:${PORTS.firestore}, Auth ${HOST}:${PORTS.auth}, Functions ${HOST}:${PORTS.functions}. Ctrl-C stops them.`);
      await new Promise(() => {});
    }
    code = await new Promise((resolve) => {
      const child = spawn(command[0], command.slice(1), {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, ...env },
        shell: process.platform === 'win32',
      });
      child.on('exit', (c, s) => resolve(c ?? (s ? 1 : 0)));
      child.on('error', (e) => {
        log(e.message);
        resolve(1);
      });
    });
  } catch (e) {
    log(e instanceof Error ? e.message : String(e));
    code = 1;
  }
  stopAll();
  await waitForChildren();
  process.exit(code);
}

main();
