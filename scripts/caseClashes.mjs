/** Paths that only a case-sensitive file system tells apart. */

// An import names a module without its extension, so `./Earnings` can find `earnings.ts`.
const MODULE_EXTENSION = /\.(?:tsx?|jsx?|mjs|cjs)$/;

function addTo(groups, key, path) {
  const group = groups.get(key) ?? new Set();
  group.add(path);
  groups.set(key, group);
}

/**
 * Groups of paths (files, the folders on their way, or modules as an import names them) that
 * differ only by the case of their letters, each group sorted; none when every path is its own on
 * macOS and Windows too.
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
    // The same name with two extensions is not a matter of case.
    if (names.size > 1 && !clashes.some((c) => [...group].every((p) => c.has(p)))) clashes.push(group);
  }
  return clashes.map((group) => [...group].sort());
}
