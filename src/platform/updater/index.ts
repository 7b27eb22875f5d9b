/*
 * Creates the update client lazily, native or browser depending on where the app runs, and returns
 * that one instance from then on.
 */
import { Capacitor } from '@capacitor/core';
import { BrowserUpdaterPort } from './browser-updater-port';
import { CapacitorUpdaterPort } from './capacitor-updater-port';
import type { UpdaterPort } from './updater-port';

export type { UpdateRequest, UpdaterPort } from './updater-port';

let port: UpdaterPort | null = null;

export function getUpdaterPort(): UpdaterPort {
  port ??= Capacitor.isNativePlatform() ? new CapacitorUpdaterPort() : new BrowserUpdaterPort();
  return port;
}
