import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
// Local imports name their file in full, as Node's own loader of this config wants them.
import { axiosWithoutFetch } from './scripts/build/axios-without-fetch.ts';
import { compileHints } from './scripts/build/compile-hints.ts';
import { earlyNoticePage } from './scripts/build/early-notice-page.ts';
import { precompress } from './scripts/build/precompress.ts';
import { checkBuildSettings } from './src/config/build-settings.ts';

// The Firebase push plugin's browser side imports the Firebase web SDK, which
// the app does not ship (the browser has its own push client): a stand-in says so.
const firebaseWebAlias = {
  'firebase/messaging': fileURLToPath(new URL('./src/platform/push/firebase-web-absent.ts', import.meta.url)),
};

// The dev server proxies the API and the test push channel to the local platform server.
const serverUrl = process.env.SERVER_URL ?? 'http://127.0.0.1:8787';

// An app-shell service worker: the app's own files come from the phone's cache at a
// warm start. Server data is never cached, so every list shows what the server says now.
const appShell = VitePWA({
  strategies: 'generateSW',
  // Registered by the app itself at idle, so installing never competes with the first screen.
  injectRegister: false,
  manifest: false,
  workbox: {
    globPatterns: ['**/*.{js,css,html}'],
    // Only browser test runs load their hook; phones need not keep it.
    globIgnores: ['**/test-hook-*.js'],
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/app(\/|$)/, /^\/__test\//],
    // A new build waits until the old one's screens are closed: their chunks stay in reach.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        // The app's own pictures (hashed assets, banner pictures), fetched when first shown.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && /\/(assets|images)\/[^/]+\.(png|webp|jpg|gif)$/.test(url.pathname),
        handler: 'CacheFirst',
        options: { cacheName: 'app-pictures', expiration: { maxEntries: 60 } },
      },
    ],
  },
});

const config: UserConfig = {
  plugins: [react(), axiosWithoutFetch(), compileHints(), earlyNoticePage(), appShell, precompress()],
  base: './',
  resolve: { alias: firebaseWebAlias },
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    // As base64 a picture grows by a third, will not compress and holds up the script that
    // carries it; beyond a few hundred bytes it is a file of its own, fetched when it is shown.
    assetsInlineLimit: 1024,
    rolldownOptions: {
      // Our own modules do nothing when imported beyond bringing their styles, so one that
      // nothing uses (a kit piece re-exported by the kit's index) stays out with its CSS.
      treeshake: { moduleSideEffects: (id: string) => !id.includes('/src/') || id.endsWith('.css') || id.endsWith('/src/main.tsx') },
    },
  },
  worker: { format: 'es' },
  server: {
    port: 5173,
    proxy: {
      '/app/': serverUrl,
      // The test controls answer only requests addressed to the server's own loopback name.
      '/__test/': { target: serverUrl, changeOrigin: true },
    },
  },
};

export default defineConfig(({ mode }) => {
  // `vite build --mode release` makes the package for the stores.
  checkBuildSettings(mode, loadEnv(mode, process.cwd(), 'VITE_'));
  return config;
});
