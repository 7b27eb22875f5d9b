import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The dev server proxies the API and the test push channel to the local platform server.
const serverUrl = process.env.SERVER_URL ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [react()],
  base: './',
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
});
