import type { SystemBarsPort } from './system-bars-port';

/** Browsers that colour their toolbar read the page's theme-color. */
export class BrowserSystemBarsPort implements SystemBarsPort {
  async setColor(color: string): Promise<void> {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', color);
  }
}
