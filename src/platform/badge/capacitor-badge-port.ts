/*
 * Shows the count on the native app icon through the Badge plugin, after requiring that plugin.
 */
import { Badge } from '@capawesome/capacitor-badge';
import { isNativePluginAvailable, requirePlugin, type PluginCheck } from '../native-plugin';
import type { BadgePort } from './badge-port';

export class CapacitorBadgePort implements BadgePort {
  constructor(private readonly isAvailable: PluginCheck = isNativePluginAvailable) {}

  async setCount(count: number): Promise<void> {
    requirePlugin('Badge', this.isAvailable);
    // Zero and negative counts remove the badge.
    if (count <= 0) await Badge.clear();
    else await Badge.set({ count });
  }
}
