// What the app fetches after the first screen is up, when the phone has nothing
// better to do: the code of the other screens, the refresh pictures, and the
// app-shell service worker that keeps the app's files for the next start.
import { preloadLazyScreens } from '../ui';
import { debugLog } from '../util/debug-log';
import { preloadPhoenixPictures } from '../widget/phoenix/phoenix-pictures';

// The first notice page and its pictures go first; this waits a little beyond the load event.
const AFTER_LOAD_MS = 2000;

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 5000 });
  else setTimeout(task, 0);
}

function afterLoad(task: () => void): void {
  const later = () => setTimeout(() => whenIdle(task), AFTER_LOAD_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

/** Registers the service worker of a production build served over HTTP(S); elsewhere there is none. */
export function registerAppShellWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator) || !/^https?:$/.test(location.protocol)) return;
  navigator.serviceWorker.register('./sw.js').catch((error: unknown) => debugLog(`app shell worker: ${String(error)}`));
}

export function startIdleWork(): void {
  afterLoad(() => {
    void preloadLazyScreens();
    void preloadPhoenixPictures();
    registerAppShellWorker();
  });
}
