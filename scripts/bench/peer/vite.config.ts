import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Built the way the app is built, so the two differ only in what they ship.
export default defineConfig({
  plugins: [react()],
  base: './',
  build: { outDir: 'dist', target: 'es2022', sourcemap: false },
});
