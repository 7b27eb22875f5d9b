import { Capacitor } from '@capacitor/core';
import { BrowserPushPort } from './browser-push-port';
import { CapacitorPushPort } from './capacitor-push-port';
import type { PushPort } from './push-port';

export type { AliasResult, PushHandler, PushNotification, PushPort } from './push-port';
export { BrowserPushPort } from './browser-push-port';

let port: PushPort | null = null;

/** The one push client of the run. */
export function getPushPort(): PushPort {
  port ??= Capacitor.isNativePlatform() ? new CapacitorPushPort() : new BrowserPushPort();
  return port;
}
