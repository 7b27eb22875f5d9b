import { Capacitor } from '@capacitor/core';
import { baseUrl } from '../../config/settings';
import { debugLog } from '../../util/debug-log';
import { toWebAddress } from '../web-address';
import { appStoreAddress, type UpdateRequest, type UpdaterPort } from './updater-port';

type OpenWindow = (url: string, target: string) => unknown;

/**
 * Android: the package address goes to the system, whose browser downloads it
 * (with its own download notification) and hands it to the package installer;
 * none of our plugins installs packages in-app. iOS: the App Store page.
 */
export class CapacitorUpdaterPort implements UpdaterPort {
  constructor(
    private readonly platform: string = Capacitor.getPlatform(),
    private readonly open: OpenWindow = (url, target) => window.open(url, target),
  ) {}

  update(request: UpdateRequest): void {
    if (this.platform === 'ios') {
      this.open(appStoreAddress(request.appStoreId), '_system');
      return;
    }
    const url = toWebAddress(request.url, baseUrl());
    if (!url) {
      debugLog(`update: not a web address: ${request.url}`);
      return;
    }
    debugLog(`update: ${request.title} ${request.description} ${url}`);
    this.open(url, '_system');
  }
}
