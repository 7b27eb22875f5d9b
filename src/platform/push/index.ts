import { Capacitor } from '@capacitor/core';
import { BrowserPushPort } from './browser-push-port';
import { CapacitorPushPort } from './capacitor-push-port';
import type { PushPort } from './push-port';

export type { AliasResult, PushHandler, PushNotification, PushPort } from './push-port';
export { BrowserPushPort } from './browser-push-port';

let port: PushPort | null = null;
let isTestChannelWanted = false;

/** Lets the browser's push client listen to the test server's push channel; call it before the first `getPushPort`. */
export function enableTestPushChannel(): void {
  isTestChannelWanted = true;
}

/** The one push client of the run. */
export function getPushPort(): PushPort {
  port ??= Capacitor.isNativePlatform()
    ? new CapacitorPushPort()
    : new BrowserPushPort({ isTestChannelOn: isTestChannelWanted });
  return port;
}
