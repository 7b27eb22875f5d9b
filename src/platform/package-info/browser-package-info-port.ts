import { settings } from '../../config/settings';
import type { PackageInfo, PackageInfoPort } from './package-info-port';

/** The web build carries its version in its build settings. */
export class BrowserPackageInfoPort implements PackageInfoPort {
  async getInfo(): Promise<PackageInfo> {
    return { versionName: settings.versionName, buildNumber: settings.buildNumber };
  }
}
