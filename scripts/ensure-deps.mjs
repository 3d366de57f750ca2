// Installs the app's and the functions' npm packages when a fresh clone lacks them, and brings an
// existing install up to date when package.json names a package it does not have yet.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

function missingPackages(dir) {
  const manifest = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8'));
  const names = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies });
  return names.filter((name) => !existsSync(path.join(dir, 'node_modules', name, 'package.json')));
}

export function ensureDeps() {
  for (const dir of [root, path.join(root, 'functions')]) {
    const where = path.relative(root, dir) || '.';
    if (!existsSync(path.join(dir, 'node_modules', '.package-lock.json'))) {
      process.stderr.write(`Installing npm packages in ${where}…\n`);
      execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' });
    } else if (missingPackages(dir).length > 0) {
      process.stderr.write(`Adding npm packages new to ${where}: ${missingPackages(dir).join(', ')}…\n`);
      execFileSync('npm', ['install', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' });
    }
  }
}
