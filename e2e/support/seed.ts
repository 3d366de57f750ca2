/** The demo data of `npm start`, seeded as the start command does it. */
import { execFileSync } from 'node:child_process';

/** The demo accounts that scripts/seed.ts makes. */
export const SEEDED_DRIVER = { email: 'driver@nyumo.test', password: 'nyumo-demo' };
export const SEEDED_CUSTOMER = { email: 'guest@nyumo.test', password: 'nyumo-demo' };

export function runSeed(): void {
  execFileSync('npx', ['tsx', 'scripts/seed.ts'], { stdio: 'pipe', env: process.env });
}

/** Runs the stand-in (`npm run sim -- ARGS`) and gives what it printed. */
export function runSim(...args: string[]): string {
  return execFileSync('npx', ['tsx', 'scripts/sim/cli.ts', ...args], { encoding: 'utf8', env: process.env });
}
