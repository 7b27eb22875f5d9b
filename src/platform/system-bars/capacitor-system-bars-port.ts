import { StatusBar, Style } from '@capacitor/status-bar';
import { isNativePluginAvailable, requirePlugin, type PluginCheck } from '../native-plugin';
import type { SystemBarsPort } from './system-bars-port';

/**
 * Android colours the status bar itself; on iOS the web view reaches under the
 * bar and the app bar fills it (its safe-area padding), so only the icons are set.
 */
export class CapacitorSystemBarsPort implements SystemBarsPort {
  constructor(
    private readonly platform: string,
    private readonly isAvailable: PluginCheck = isNativePluginAvailable,
  ) {}

  async setColor(color: string): Promise<void> {
    requirePlugin('StatusBar', this.isAvailable);
    await StatusBar.setStyle({ style: Style.Dark });
    if (this.platform === 'android') await StatusBar.setBackgroundColor({ color });
  }
}
