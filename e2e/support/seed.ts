/** The demo data of `npm start`, seeded as the start command does it. */
import { execFileSync } from 'node:child_process';

/** The demo accounts that scripts/seed.ts makes. */
export const SEEDED_DRIVER = { email: 'driver@nyumo.test', password: 'nyumo-demo' };
export const SEEDED_CUSTOMER = { email: 'guest@nyumo.test', password: 'nyumo-demo' };

export function runSeed(): void {
  execFileSync('npx', ['tsx', 'scripts/seed.ts'], { stdio: 'pipe', env: process.env });
}
