import type { BadgePort } from './badge-port';

type BadgingNavigator = {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

/** The Badging API where the browser has one (installed web apps); nothing elsewhere. */
export class BrowserBadgePort implements BadgePort {
  constructor(private readonly nav: BadgingNavigator = typeof navigator === 'undefined' ? {} : navigator) {}

  async setCount(count: number): Promise<void> {
    try {
      if (count <= 0) await this.nav.clearAppBadge?.call(this.nav);
      else await this.nav.setAppBadge?.call(this.nav, count);
    } catch {
      // Browsers refuse badges outside installed apps; there is nothing to show then.
    }
  }
}
