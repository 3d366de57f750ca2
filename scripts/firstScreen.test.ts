import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');

/** The file an import names, for the app's own modules; a package's name as it stands. */
function resolveImport(from: string, imported: string): string {
  const base = imported.startsWith('@/') ? join(ROOT, 'src', imported.slice(2)) : imported.startsWith('.') ? resolve(dirname(from), imported) : null;
  if (!base) return imported;
  const found = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find((c) => existsSync(c) && statSync(c).isFile());
  if (found) return found;
  throw new Error(`${imported} from ${from} not found`);
}

/** Every module a start reaches through static imports (what the bundler puts in front of it); type-only imports left out. */
function staticClosure(starts: string[]): Set<string> {
  const seen = new Set<string>();
  const todo = starts.map((s) => join(ROOT, s));
  while (todo.length > 0) {
    const file = todo.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    if (!file.startsWith(ROOT) || !/\.tsx?$/.test(file)) continue;
    const code = readFileSync(file, 'utf8');
    for (const m of code.matchAll(/^\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm)) {
      todo.push(resolveImport(file, m[1]));
    }
  }
  return seen;
}

describe('the first screen a new user waits for', () => {
  // The app shell and the sign-in screen, which it loads at once for someone signed out.
  const reached = [...staticClosure(['src/main.tsx', 'src/screens/auth/SignInScreen.tsx'])].map((f) => f.replace(`${ROOT}/`, ''));

  it.each([
    ['the document database', 'firebase/firestore'],
    ['the functions client', 'firebase/functions'],
    ['web push', 'firebase/messaging'],
    ['the backend barrel, which brings all of them', 'src/backend/index.ts'],
    ["the driver's workspace", 'src/screens/role_gate/RoleGate.tsx'],
    ['the phone sign-in with its robot check', 'src/screens/auth/PhoneSignInScreen.tsx'],
    ["Google's window", 'src/backend/authProviders.ts'],
    ['the Android plugins', 'src/platform/android/index.ts'],
    ['the new-work chime', 'src/platform/chime.ts'],
    ['the authentication client, which loads beside it', 'firebase/auth'],
    ['the app’s authentication module', 'src/backend/auth.ts'],
    ['the message area', '@mui/material/Snackbar'],
    ['the web fonts, which load once it is up', '@fontsource/dm-sans/400.css'],
    ['the display font', '@fontsource/playfair-display/600.css'],
    ['the dialogs', '@mui/material/Dialog'],
  ])('goes without %s', (_, module) => {
    expect(reached).not.toContain(module);
  });

  it('still has the sign-in screen, its reading of authentication errors and the hint of who was signed in', () => {
    expect(reached).toEqual(expect.arrayContaining(['src/screens/auth/SignInScreen.tsx', 'src/backend/authErrors.ts', 'src/backend/authHint.ts']));
  });
});
