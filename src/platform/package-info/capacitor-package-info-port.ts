import { App } from '@capacitor/app';
import type { PackageInfo, PackageInfoPort } from './package-info-port';

export class CapacitorPackageInfoPort implements PackageInfoPort {
  async getInfo(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { versionName: info.version, buildNumber: info.build };
  }
}
