/*
 * Picks the badge port for the platform on first use and hands the same one to later callers.
 */
import { Capacitor } from '@capacitor/core';
import type { BadgePort } from './badge-port';
import { BrowserBadgePort } from './browser-badge-port';
import { CapacitorBadgePort } from './capacitor-badge-port';

export type { BadgePort } from './badge-port';

let port: BadgePort | null = null;

export function getBadgePort(): BadgePort {
  port ??= Capacitor.isNativePlatform() ? new CapacitorBadgePort() : new BrowserBadgePort();
  return port;
}
