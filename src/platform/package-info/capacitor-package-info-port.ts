/*
 * Reads the installed app's version and build number through Capacitor's App plugin. The plugin
 * check runs first, so in a build without it getInfo rejects with a MissingPluginError naming App.
 */
import { App } from '@capacitor/app';
import { isNativePluginAvailable, requirePlugin, type PluginCheck } from '../native-plugin';
import type { PackageInfo, PackageInfoPort } from './package-info-port';

/** The installed package's versionName / versionCode (Android), CFBundleShortVersionString / CFBundleVersion (iOS). */
export class CapacitorPackageInfoPort implements PackageInfoPort {
  constructor(private readonly isAvailable: PluginCheck = isNativePluginAvailable) {}

  async getInfo(): Promise<PackageInfo> {
    requirePlugin('App', this.isAvailable);
    const info = await App.getInfo();
    return { versionName: info.version, buildNumber: info.build };
  }
}
