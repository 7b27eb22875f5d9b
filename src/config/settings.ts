// Build-time settings. Each comes from a Vite environment variable and falls
// back to a documented default that works with the local platform server.
const env = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const value: unknown = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** Server base URL; its path ends in `/app/`. Defaults to `/app/` on the page's origin. */
export function baseUrl(): string {
  const configured = setting('VITE_BASE_URL', '/app/');
  const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8787';
  const url = new URL(configured, origin).toString();
  return url.endsWith('/') ? url : `${url}/`;
}

export const settings = {
  /** Application key issued by the push service. */
  pushAppKey: setting('VITE_PUSH_APP_KEY', 'corvane-local-push-key'),
  pushChannel: 'theChannel',
  /** App Store identifier used by the start-up update prompt. */
  appStoreIdHome: setting('VITE_APP_STORE_ID_HOME', '0000000000'),
  /** App Store identifier used by the About page's update check. */
  appStoreIdAbout: setting('VITE_APP_STORE_ID_ABOUT', '0000000000'),
  /** Fixed package address the About page's update check downloads from. */
  aboutDownloadUrl: setting('VITE_ABOUT_DOWNLOAD_URL', '/app/download/corvane-supplier.apk'),
  /** Avatar picture of the Mine page. */
  avatarUrl: setting('VITE_AVATAR_URL', '/images/avatar.png'),
  /** Version name and build number of this web build (the devices report their own). */
  versionName: setting('VITE_VERSION_NAME', '1.0.0'),
  buildNumber: setting('VITE_BUILD_NUMBER', '1'),
} as const;
