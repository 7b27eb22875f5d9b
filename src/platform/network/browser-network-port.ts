import type { NetworkPort } from './network-port';

// The web view's own report, which Android and iOS web views keep as well: it
// says when there is no network at all, not whether the server is reachable.
export class BrowserNetworkPort implements NetworkPort {
  private readonly target: Window;

  constructor(target: Window = window) {
    this.target = target;
  }

  isOnline(): boolean {
    return this.target.navigator.onLine;
  }

  subscribe(listener: () => void): () => void {
    this.target.addEventListener('online', listener);
    this.target.addEventListener('offline', listener);
    return () => {
      this.target.removeEventListener('online', listener);
      this.target.removeEventListener('offline', listener);
    };
  }
}
