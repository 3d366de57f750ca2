import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { palette } from './src/palette.ts';
import { buildMoment, buildStamp, DEMO_BUILD_TIME } from './scripts/buildStamp.ts';
import { productionConfigGuard } from './scripts/productionConfig.ts';
import { EMULATOR_MODE, webBuildRecord } from './scripts/webBuild.mjs';

/**
 * Lets the browser fetch the sign-in screen's code beside the app's first code rather than after
 * it has run: most people who wait for a first screen wait for that one.
 */
function preloadSignInScreen(): Plugin {
  return {
    name: 'nyumo-preload-sign-in-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        const screen = chunks.find((c) => c.facadeModuleId?.endsWith('/src/screens/auth/SignInScreen.tsx'));
        if (!screen) return [];
        // The screen's chunk and every chunk it imports, however deep, except the app's first one.
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const files = new Set<string>();
        const visit = (file: string) => {
          const chunk = byName.get(file);
          if (!chunk || chunk.isEntry || files.has(file)) return;
          files.add(file);
          chunk.imports.forEach(visit);
        };
        visit(screen.fileName);
        return [...files].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` }, injectTo: 'head' as const }));
      },
    },
  };
}

/**
 * Lets the page paint the brand's mark before the app's first code runs, which takes a cheap
 * phone a while: the code is still fetched at once (preloaded), and its script element is added
 * once a frame is on the glass, or soon after where a page in the background draws no frames. A
 * script element rather than import(), so the browser still compiles the code as it streams in.
 */
function runAfterFirstPaint(): Plugin {
  return {
    name: 'nyumo-run-after-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (!entry) throw new Error('index.html has no entry script to start after the first paint');
        const start = [
          '{let started=false;',
          'const start=()=>{if(started)return;started=true;',
          `const s=document.createElement("script");s.type="module";s.crossOrigin="";s.src=${JSON.stringify(entry[1])};document.body.append(s)};`,
          'requestAnimationFrame(()=>setTimeout(start));setTimeout(start,200)}',
        ].join('');
        return {
          html: html.replace(entry[0], ''),
          tags: [
            // First and at high priority: every later chunk waits for this one to run, and on a
            // slow network the others would share its bandwidth (or, over HTTP/1.1, its connections).
            { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', fetchpriority: 'high', href: entry[1] }, injectTo: 'head' },
            { tag: 'script', children: start, injectTo: 'body' },
          ],
        };
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    productionConfigGuard(),
    webBuildRecord(),
    react(),
    // The entry's preload goes in before the sign-in screen's.
    runAfterFirstPaint(),
    preloadSignInScreen(),
    // The installable web app: its manifest, and the one service worker (src/sw.ts) that keeps the
    // app shell and shows background pushes. Only production builds have it, so the dev server the
    // browser tests use never meets a worker.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: {
        id: '/',
        name: 'Nyumo Driver',
        short_name: 'Nyumo Driver',
        description: "Nyumo's drivers: live position, delivery jobs and rides, hand-overs and the week's earnings.",
        lang: 'en-US',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: palette.cream,
        background_color: palette.cream,
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      // The browser fetches the manifest's icons itself when the app is installed.
      includeManifestIcons: false,
      injectManifest: {
        // The shell, the sign-in screens and the home: scripts, styles, fonts and the page itself.
        globPatterns: ['**/*.{js,css,html,svg,woff2}'],
        // What many drivers never open waits until it is first opened, and the worker keeps it then
        // (src/sw.ts): the map (its code, styles and worker), the apply form, the earnings page,
        // the Android app's own code, the fonts' rarer alphabets, the icons.
        globIgnores: [
          '**/RouteMap-*',
          '**/maplibre-gl-worker-*',
          '**/ApplyScreen-*',
          '**/EarningsScreen-*',
          '**/android-*',
          '**/*-{latin-ext,cyrillic,cyrillic-ext,greek,vietnamese}-*.woff2',
        ],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // One classic script, which every browser with service workers runs.
        rollupFormat: 'iife',
      },
    }),
  ],
  // Test hooks and the emulators' addresses live only in the emulators' build: in any other mode
  // (production, a staging build) the bundler drops them as dead code.
  define: {
    __TEST_HOOKS__: JSON.stringify(mode === EMULATOR_MODE),
    __EMULATORS__: JSON.stringify(mode === EMULATOR_MODE),
    // A release shows when it was built; the demo on the emulators keeps one stamp.
    __BUILD_STAMP__: JSON.stringify(buildStamp(buildMoment(process.env, mode === EMULATOR_MODE ? new Date(DEMO_BUILD_TIME) : new Date()))),
    // App Check's debug token goes only into development builds. It has no VITE_ prefix, which would
    // put it into every build's copy of the settings.
    __APP_CHECK_DEBUG_TOKEN__: JSON.stringify(mode === 'development' ? (loadEnv(mode, process.cwd(), 'APP_CHECK_').APP_CHECK_DEBUG_TOKEN ?? '') : ''),
  },
  // Scan the test harness pages too, so the dev server never re-bundles dependencies (and reloads
  // the page) in the middle of a browser test.
  optimizeDeps: { entries: ['index.html', 'e2e/harness/*.html'] },
  // Dev servers on other ports (side-by-side test runs) keep their own cache and process lock.
  cacheDir: `node_modules/.vite/${process.env.NYUMO_APP_PORT ?? 'app'}`,
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 5173, strictPort: true },
}));
