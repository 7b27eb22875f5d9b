import { existsSync, readFileSync } from 'node:fs';
import type { CapacitorConfig } from '@capacitor/cli';

// Read by `npx cap sync`, which writes the result into the native projects.
// The base URL is the same environment variable the web build reads.
const baseUrl = process.env.VITE_BASE_URL ?? '';
const isCleartextBase = baseUrl.startsWith('http:');
const serverHost = /^https?:\/\//.test(baseUrl) ? new URL(baseUrl).hostname : null;

// The push plugin starts Firebase when it loads, and Firebase ends the iOS app
// at launch when its configuration file is missing. Without the file the
// plugin is left out of that platform, and the app reports push as not
// configured instead.
const firebasePlugin = '@capacitor-firebase/messaging';
const firebaseFiles = {
  android: 'android/app/google-services.json',
  ios: 'ios/App/App/GoogleService-Info.plist',
} as const;

function installedPlugins(): string[] {
  const manifest = JSON.parse(readFileSync('package.json', 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  return Object.keys(manifest.dependencies ?? {}).filter((name) => {
    const file = `node_modules/${name}/package.json`;
    if (!existsSync(file)) return false;
    const plugin = JSON.parse(readFileSync(file, 'utf8')) as { capacitor?: unknown };
    return plugin.capacitor !== undefined;
  });
}

function pluginsFor(platform: keyof typeof firebaseFiles): string[] {
  const isFirebaseConfigured = existsSync(firebaseFiles[platform]);
  return installedPlugins().filter((name) => name !== firebasePlugin || isFirebaseConfigured);
}

const config: CapacitorConfig = {
  appId: 'com.corvane.supplier',
  appName: 'Corvane采购信息交互平台',
  webDir: 'dist',
  // The web screens show the server's pages in a frame; they stay in the app
  // instead of being handed to the system browser.
  server: { allowNavigation: serverHost ? [serverHost] : [] },
  android: {
    // Below the status bar, not behind it, on Android 15 too (the bar takes the theme colour).
    adjustMarginsForEdgeToEdge: 'auto',
    includePlugins: pluginsFor('android'),
    // A debug build against a local server over http (the emulator reaches the
    // host as 10.0.2.2) loads it from the https app page; release builds are https only.
    allowMixedContent: isCleartextBase,
  },
  ios: {
    includePlugins: pluginsFor('ios'),
  },
  plugins: {
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
    SplashScreen: {
      launchShowDuration: 1500,
      launchAutoHide: true,
      // The splash pictures are the logo on white (scripts/make-native-assets.ts).
      backgroundColor: '#ffffff',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    // The app starts below the status bar, in the first theme's dark colour; the theme changes it later.
    StatusBar: { overlaysWebView: false, style: 'DARK', backgroundColor: '#1976d2' },
  },
};

export default config;
