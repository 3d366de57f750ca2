import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  // Scan the test harness pages too, so the dev server never re-bundles dependencies (and reloads
  // the page) in the middle of a browser test.
  optimizeDeps: { entries: ['index.html', 'e2e/harness/*.html'] },
  // Dev servers on other ports (side-by-side test runs) keep their own cache and process lock.
  cacheDir: `node_modules/.vite/${process.env.NYUMO_APP_PORT ?? 'app'}`,
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 5173, strictPort: true },
});
