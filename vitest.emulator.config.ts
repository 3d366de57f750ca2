import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import { PINNED_BUILD_STAMP } from './test-support/pinnedBuild.ts';

// Tests against the running emulators; they share one database, so files run one at a time.
export default defineConfig({
  define: { __TEST_HOOKS__: 'true', __EMULATORS__: 'true', __BUILD_STAMP__: JSON.stringify(PINNED_BUILD_STAMP), __APP_CHECK_DEBUG_TOKEN__: "''" },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['src/**/*.emu.test.ts', 'functions/test/**/*.emu.test.ts', 'rules-tests/**/*.emu.test.ts', 'scripts/**/*.emu.test.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
