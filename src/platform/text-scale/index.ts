/*
 * Picks the native or the browser text size client when first asked, then keeps it in a module
 * variable for every later call.
 */
import { Capacitor } from '@capacitor/core';
import { BrowserTextScalePort } from './browser-text-scale-port';
import { CapacitorTextScalePort } from './capacitor-text-scale-port';
import type { TextScalePort } from './text-scale-port';

export type { TextScalePort } from './text-scale-port';

let port: TextScalePort | null = null;

export function getTextScalePort(): TextScalePort {
  port ??= Capacitor.isNativePlatform() ? new CapacitorTextScalePort() : new BrowserTextScalePort();
  return port;
}
