// A framed page that fails to load shows the browser's broken-page picture, and
// the frame says nothing to the app (it loads "successfully" either way, and the
// sandbox keeps its content unreadable). So the address is asked first, by a
// HEAD request, wherever the app may ask: its own origin and the server's.
import { baseUrl } from '../../config/settings';
import { networkFailureMessage } from '../../net/errors';

/** How long the check may take before the page counts as not answering. */
export const probeTimeoutMs = 45000;

const timeoutMessage = '服务器响应超时';

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * Why the page at `address` cannot be shown, in the supplier's words, or null when
 * it answers (or when the app may not ask: then the frame is all there is).
 */
export async function probeWebAddress(address: string, timeoutMs: number = probeTimeoutMs): Promise<string | null> {
  const origin = originOf(address);
  const isOwnOrigin = origin === location.origin;
  if (!isOwnOrigin && origin !== originOf(baseUrl())) return null;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    // Another origin answers opaquely: only a failure to connect shows through.
    const response = await fetch(address, {
      method: 'HEAD',
      mode: isOwnOrigin ? 'same-origin' : 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
      signal: abort.signal,
    });
    // A server that takes no HEAD says nothing about the page itself.
    if (response.status >= 400 && response.status !== 405 && response.status !== 501) {
      return `服务器响应异常（${response.status}）`;
    }
    return null;
  } catch {
    return abort.signal.aborted ? timeoutMessage : networkFailureMessage;
  } finally {
    clearTimeout(timer);
  }
}
