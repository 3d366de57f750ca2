// Installs the app's and the functions' npm packages when a fresh clone lacks them, and updates an
// existing install when package.json names a package it does not have yet. The functions' packages
// are installed with the Node they run on, which comes with the app's packages.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { withNode24 } from './node24.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

// An optional package counts only on the platforms it is built for, as recorded in the lock file.
function optionalHere(dir, manifest) {
  const lock = readJson(path.join(dir, 'package-lock.json'));
  return Object.keys(manifest.optionalDependencies ?? {}).filter((name) => {
    const { os = process.platform, cpu = process.arch } = lock.packages?.[`node_modules/${name}`] ?? {};
    return [os].flat().includes(process.platform) && [cpu].flat().includes(process.arch);
  });
}

function missingPackages(dir) {
  const manifest = readJson(path.join(dir, 'package.json'));
  const names = [...Object.keys({ ...manifest.dependencies, ...manifest.devDependencies }), ...optionalHere(dir, manifest)];
  return names.filter((name) => !existsSync(path.join(dir, 'node_modules', name, 'package.json')));
}

export function ensureDeps() {
  for (const dir of [root, path.join(root, 'functions')]) {
    const where = path.relative(root, dir) || '.';
    const env = dir === root ? process.env : withNode24();
    if (!existsSync(path.join(dir, 'node_modules', '.package-lock.json'))) {
      process.stderr.write(`Installing npm packages in ${where}…\n`);
      execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit', env });
    } else if (missingPackages(dir).length > 0) {
      process.stderr.write(`Adding npm packages new to ${where}: ${missingPackages(dir).join(', ')}…\n`);
      execFileSync('npm', ['install', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit', env });
    }
  }
}
