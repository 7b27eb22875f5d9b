// What the app fetches after the first screen is up, when the phone has nothing
// better to do: the HTTP client's transport, the code of the other screens, the
// refresh pictures, and the app-shell service worker that keeps the app's files
// for the next start.
import { loadHttpTransport } from '../net/http';
import { preloadLazyScreens } from '../ui';
import { debugLog } from '../util/debug-log';
import { whenIdle } from '../util/later';
import { preloadPhoenixPictures } from '../widget/phoenix/phoenix-pictures';

// The first notice page and its pictures go first; this waits a little beyond the load event.
const AFTER_LOAD_MS = 2000;
// Even on a phone that is never idle, this work starts within this long.
const IDLE_TIMEOUT_MS = 5000;

/**
 * Runs `task` at an idle moment once the page has loaded and `delayMs` more have
 * passed; the returned function calls it off.
 */
export function afterLoadWhenIdle(task: () => void, delayMs = 0): () => void {
  let isCancelled = false;
  let cancelStep = () => {};
  const idle = () => {
    if (!isCancelled) cancelStep = whenIdle(() => task(), IDLE_TIMEOUT_MS);
  };
  const later = () => {
    if (delayMs <= 0) return idle();
    const timer = setTimeout(idle, delayMs);
    cancelStep = () => clearTimeout(timer);
  };
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
  return () => {
    isCancelled = true;
    window.removeEventListener('load', later);
    cancelStep();
  };
}

/** Registers the service worker of a production build served over HTTP(S); elsewhere there is none. */
export function registerAppShellWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator) || !/^https?:$/.test(location.protocol)) return;
  navigator.serviceWorker.register('./sw.js').catch((error: unknown) => debugLog(`app shell worker: ${String(error)}`));
}

export function startIdleWork(): void {
  // Right after the load: the first tap on the home tab sends a request.
  afterLoadWhenIdle(() => {
    loadHttpTransport().catch((error: unknown) => debugLog(`http transport: ${String(error)}`));
  });
  afterLoadWhenIdle(() => {
    void preloadLazyScreens();
    void preloadPhoenixPictures();
    registerAppShellWorker();
  }, AFTER_LOAD_MS);
}
