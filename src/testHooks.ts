/**
 * What browser tests call on `window.nyumoEmulator`, which exists only in a build for the emulators.
 * It imports nothing, so device code can add its hooks without pulling in the backend.
 */
type Hooks = Record<string, unknown>;

const added: Hooks = {};
let shown: Hooks | null = null;

/** Adds hooks. They appear on the window once the backend runs against the emulators. */
export function addTestHooks(hooks: Hooks): void {
  if (!__TEST_HOOKS__) return;
  Object.assign(shown ?? added, hooks);
}

/** Puts the hooks on the window. The backend calls this when it runs against the emulators. */
export function showTestHooks(): void {
  if (!__TEST_HOOKS__ || shown || typeof window === 'undefined') return;
  const target = window as { nyumoEmulator?: Hooks };
  shown = Object.assign(target.nyumoEmulator ?? {}, added);
  target.nyumoEmulator = shown;
}
