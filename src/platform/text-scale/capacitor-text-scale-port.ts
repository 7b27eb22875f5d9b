import { App } from '@capacitor/app';
import { TextZoom } from '@capacitor/text-zoom';
import { debugLog } from '../../util/debug-log';
import { isNativePluginAvailable, requirePlugin, type PluginCheck } from '../native-plugin';
import type { TextScalePort } from './text-scale-port';

/**
 * The web views start at 100 % whatever the system says (iOS) or keep the size
 * they started with (Android): the system's preferred size is read and applied
 * at start and again on every return to the app, since it may change meanwhile.
 */
export class CapacitorTextScalePort implements TextScalePort {
  constructor(private readonly isAvailable: PluginCheck = isNativePluginAvailable) {}

  async followSystem(): Promise<void> {
    requirePlugin('TextZoom', this.isAvailable);
    await this.apply();
    if (this.isAvailable('App')) {
      await App.addListener('resume', () => {
        this.apply().catch((error: unknown) => debugLog(`text size: ${String(error)}`));
      });
    }
  }

  private async apply(): Promise<void> {
    const { value } = await TextZoom.getPreferred();
    await TextZoom.set({ value });
    debugLog(`text size: ${Math.round(value * 100)} %`);
  }
}
