import type { TextScalePort } from './text-scale-port';

/** A browser applies its own text size setting to every page; there is nothing to follow. */
export class BrowserTextScalePort implements TextScalePort {
  async followSystem(): Promise<void> {}
}
