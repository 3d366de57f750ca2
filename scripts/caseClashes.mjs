/** Finds paths that only a case-sensitive file system can tell apart. */

// An import names a module without its extension, so `./Earnings` could resolve to `earnings.ts`.
const MODULE_EXTENSION = /\.(?:tsx?|jsx?|mjs|cjs)$/;

function addTo(groups, key, path) {
  const group = groups.get(key) ?? new Set();
  group.add(path);
  groups.set(key, group);
}

/**
 * Groups of paths (files, the folders along them, or modules as imports name them) that differ only
 * in letter case, each group sorted. Empty when every path is also distinct on macOS and Windows.
 */
export function caseClashes(paths) {
  const byPath = new Map();
  const byModule = new Map();
  for (const path of paths) {
    const parts = path.split('/');
    for (let i = 1; i <= parts.length; i += 1) {
      const prefix = parts.slice(0, i).join('/');
      addTo(byPath, prefix.toLowerCase(), prefix);
    }
    if (MODULE_EXTENSION.test(path)) addTo(byModule, path.replace(MODULE_EXTENSION, '').toLowerCase(), path);
  }
  const clashes = [...byPath.values()].filter((group) => group.size > 1);
  for (const group of byModule.values()) {
    const names = new Set([...group].map((p) => p.replace(MODULE_EXTENSION, '')));
    // The same name with two different extensions is not a case clash.
    if (names.size > 1 && !clashes.some((c) => [...group].every((p) => c.has(p)))) clashes.push(group);
  }
  return clashes.map((group) => [...group].sort());
}
