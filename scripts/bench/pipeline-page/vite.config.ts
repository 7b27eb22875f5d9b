import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// The pipeline page, built from the app's own sources as the app build would.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  build: { target: 'es2022', sourcemap: false },
  worker: { format: 'es' },
  logLevel: 'error',
});
