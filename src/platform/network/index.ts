import { BrowserNetworkPort } from './browser-network-port';
import type { NetworkPort } from './network-port';

export type { NetworkPort } from './network-port';

let port: NetworkPort | null = null;

/** The app's network report; the web view's serves in the browser and in the native shell alike. */
export function getNetworkPort(): NetworkPort {
  port ??= new BrowserNetworkPort();
  return port;
}
