import type { Navigator } from '../../ui/navigator/types';
import { debugLog } from '../../util/debug-log';

// Several requests may be refused for an invalid login at once: the first opens
// the login screen, the others wait for that same screen to close.
const openLogins = new WeakMap<Navigator, Promise<unknown>>();

/** Resolves with what the login screen returned (undefined when the user backed out). */
export function waitForLogin(navigator: Navigator): Promise<unknown> {
  const open = openLogins.get(navigator);
  if (open !== undefined) return open;
  const closed = navigator
    .pushNamed('login')
    .catch((error: unknown) => {
      debugLog(`login screen failed: ${String(error)}`);
      return undefined;
    })
    .finally(() => {
      openLogins.delete(navigator);
    });
  openLogins.set(navigator, closed);
  return closed;
}
