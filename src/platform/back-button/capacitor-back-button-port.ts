import { App } from '@capacitor/app';
import { debugLog } from '../../util/debug-log';
import { isNativePluginAvailable, MissingPluginError, type PluginCheck } from '../native-plugin';
import type { BackButtonPort, BackHandler } from './back-button-port';

/**
 * Android's back key: the handler closes the top dialog or screen, or keeps a
 * busy screen that refuses; on the home shell with nothing open the app is left, as Android apps do.
 */
export class CapacitorBackButtonPort implements BackButtonPort {
  constructor(private readonly isAvailable: PluginCheck = isNativePluginAvailable) {}

  wire(handleBack: BackHandler): void {
    if (!this.isAvailable('App')) {
      debugLog(`back button: ${new MissingPluginError('App').message}`);
      return;
    }
    App.addListener('backButton', () => {
      if (!handleBack()) void App.exitApp();
    }).catch((error: unknown) => debugLog(`back button: ${String(error)}`));
  }
}
