import { Badge } from '@capawesome/capacitor-badge';
import type { BadgePort } from './badge-port';

export class CapacitorBadgePort implements BadgePort {
  async setCount(count: number): Promise<void> {
    if (count <= 0) await Badge.clear();
    else await Badge.set({ count });
  }
}
