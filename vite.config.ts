import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from './scripts/build/precompress';

// The dev server proxies the API and the test push channel to the local platform server.
const serverUrl = process.env.SERVER_URL ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [react(), precompress()],
  base: './',
  build: { outDir: 'dist', target: 'es2022', sourcemap: false },
  worker: { format: 'es' },
  server: {
    port: 5173,
    proxy: {
      '/app/': serverUrl,
      '/__test/': serverUrl,
    },
  },
});
