/*
 * Chooses the package info port on the first call, by whether Capacitor reports a native platform,
 * and returns that same instance on later calls.
 */
import { Capacitor } from '@capacitor/core';
import { BrowserPackageInfoPort } from './browser-package-info-port';
import { CapacitorPackageInfoPort } from './capacitor-package-info-port';
import type { PackageInfoPort } from './package-info-port';

export type { PackageInfo, PackageInfoPort } from './package-info-port';

let port: PackageInfoPort | null = null;

export function getPackageInfoPort(): PackageInfoPort {
  port ??= Capacitor.isNativePlatform() ? new CapacitorPackageInfoPort() : new BrowserPackageInfoPort();
  return port;
}
