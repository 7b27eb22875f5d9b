import { StatusBar, Style } from '@capacitor/status-bar';
import { isNativePluginAvailable, requirePlugin, type PluginCheck } from '../native-plugin';
import type { SystemBarsPort } from './system-bars-port';

/**
 * The app sits below the status bar on both platforms (capacitor.config.ts),
 * and the bar takes the colour; Android 15 is kept out of edge-to-edge for it.
 */
export class CapacitorSystemBarsPort implements SystemBarsPort {
  constructor(private readonly isAvailable: PluginCheck = isNativePluginAvailable) {}

  async setColor(color: string): Promise<void> {
    requirePlugin('StatusBar', this.isAvailable);
    await StatusBar.setStyle({ style: Style.Dark });
    await StatusBar.setBackgroundColor({ color });
  }
}
