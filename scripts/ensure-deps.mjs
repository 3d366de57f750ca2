// Installs the app's and the functions' npm packages when a fresh clone lacks them.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

export function ensureDeps() {
  for (const dir of [root, path.join(root, 'functions')]) {
    if (existsSync(path.join(dir, 'node_modules', '.package-lock.json'))) continue;
    process.stderr.write(`Installing npm packages in ${path.relative(root, dir) || '.'}…\n`);
    execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' });
  }
}
