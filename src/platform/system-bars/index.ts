/*
 * Chooses the system bar client for the platform on the first request and hands out that same
 * instance afterwards, so callers share one.
 */
import { Capacitor } from '@capacitor/core';
import { BrowserSystemBarsPort } from './browser-system-bars-port';
import { CapacitorSystemBarsPort } from './capacitor-system-bars-port';
import type { SystemBarsPort } from './system-bars-port';

export type { SystemBarsPort } from './system-bars-port';

let port: SystemBarsPort | null = null;

export function getSystemBarsPort(): SystemBarsPort {
  port ??= Capacitor.isNativePlatform() ? new CapacitorSystemBarsPort() : new BrowserSystemBarsPort();
  return port;
}
