/*
 * Chooses the back button port by platform, Capacitor's App plugin in the native shell and a no-op
 * in the browser, with a new port on each call.
 */
import { Capacitor } from '@capacitor/core';
import type { BackButtonPort } from './back-button-port';
import { BrowserBackButtonPort } from './browser-back-button-port';
import { CapacitorBackButtonPort } from './capacitor-back-button-port';

export type { BackButtonPort, BackHandler } from './back-button-port';

export function getBackButtonPort(): BackButtonPort {
  return Capacitor.isNativePlatform() ? new CapacitorBackButtonPort() : new BrowserBackButtonPort();
}
