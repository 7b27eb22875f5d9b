import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// The Firebase push plugin's browser side imports the Firebase web SDK, which
// the app does not ship (the browser has its own push client): a stand-in says so.
const firebaseWebAlias = {
  'firebase/messaging': fileURLToPath(new URL('./src/platform/push/firebase-web-absent.ts', import.meta.url)),
};

export default defineConfig({
  plugins: [react()],
  resolve: { alias: firebaseWebAlias, mainFields: ['module', 'main'] },
  test: {
    // Bundled like the app, so that its Firebase web import meets the same stand-in.
    server: { deps: { inline: ['@capacitor-firebase/messaging'] } },
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
  },
});
