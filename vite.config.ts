import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { checkBuildSettings } from './src/config/build-settings.ts';

// The Firebase push plugin's browser side imports the Firebase web SDK, which
// the app does not ship (the browser has its own push client): a stand-in says so.
const firebaseWebAlias = {
  'firebase/messaging': fileURLToPath(new URL('./src/platform/push/firebase-web-absent.ts', import.meta.url)),
};

// The dev server proxies the API and the test push channel to the local platform server.
const serverUrl = process.env.SERVER_URL ?? 'http://127.0.0.1:8787';

const config: UserConfig = {
  plugins: [react()],
  base: './',
  resolve: { alias: firebaseWebAlias },
  build: { outDir: 'dist', target: 'es2022', sourcemap: false },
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
