import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import { PINNED_BUILD_STAMP } from './test-support/pinnedBuild.ts';

// Pure logic only; anything that needs the emulators lives in *.emu.test.ts.
export default defineConfig({
  define: { __TEST_HOOKS__: 'true', __EMULATORS__: 'true', __BUILD_STAMP__: JSON.stringify(PINNED_BUILD_STAMP), __APP_CHECK_DEBUG_TOKEN__: "''" },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts', 'functions/test/**/*.test.ts'],
    exclude: ['**/*.emu.test.ts', 'node_modules/**'],
    environment: 'node',
    // Property tests run hundreds of plannings; a loaded machine must not turn that into a failure.
    testTimeout: 30_000,
  },
});
