import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { baseUrl } from '../../config/settings';
import { debugLog } from '../../util/debug-log';
import { isNativePluginAvailable, requirePlugin } from '../native-plugin';
import { toWebAddress } from '../web-address';
import { appStoreAddress, type UpdateRequest, type UpdaterPort } from './updater-port';

/** Hands an address to the system; true when something took it. */
export type OpenExternal = (url: string) => Promise<boolean>;

const openWithSystem: OpenExternal = async (url) => {
  requirePlugin('AppLauncher', isNativePluginAvailable);
  const { completed } = await AppLauncher.openUrl({ url });
  return completed;
};

/**
 * Android: the package address goes to the system (a view intent), whose
 * browser downloads it with its own notification and hands it to the package
 * installer; none of our plugins installs packages in-app. iOS: the App Store
 * page of the configured identifier.
 */
export class CapacitorUpdaterPort implements UpdaterPort {
  constructor(
    private readonly platform: string = Capacitor.getPlatform(),
    private readonly openExternal: OpenExternal = openWithSystem,
  ) {}

  update(request: UpdateRequest): void {
    const url =
      this.platform === 'ios' ? appStoreAddress(request.appStoreId) : toWebAddress(request.url, baseUrl());
    if (!url) {
      debugLog(`update: not a web address: ${request.url}`);
      return;
    }
    debugLog(`update: ${request.title} ${request.description} ${url}`);
    this.openExternal(url).then(
      (isOpened) => {
        if (!isOpened) debugLog(`update: nothing on this device opens ${url}`);
      },
      (error: unknown) => debugLog(`update: ${String(error)}`),
    );
  }
}
