#!/usr/bin/env node
// npm start: the app on the local emulators with demo data, until Ctrl-C.
import { spawn } from 'node:child_process';
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();
const child = spawn(
  'node',
  ['scripts/with-emulators.mjs', '--', 'sh', '-c', 'npx tsx scripts/seed.ts && npx vite --mode emulators --port "$NYUMO_APP_PORT"'],
  { stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
