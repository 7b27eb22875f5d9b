import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

type Point = { x: number; y: number };

/**
 * Real touches through the DevTools protocol: the page sees touchstart, touchmove
 * and touchend as from a finger, and the browser scrolls under them as it would.
 */
export class Finger {
  private session: CDPSession | null = null;

  constructor(private readonly page: Page) {}

  private async cdp(): Promise<CDPSession> {
    this.session ??= await this.page.context().newCDPSession(this.page);
    return this.session;
  }

  /** Drags from `from` to `to` in even steps, a frame apart, and lifts the finger (after `beforeLift`, if given). */
  async drag(from: Point, to: Point, steps = 15, beforeLift?: () => Promise<void>): Promise<void> {
    const cdp = await this.cdp();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= steps; i++) {
      const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      await this.page.waitForTimeout(16);
    }
    await beforeLift?.();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

async function centreOf(locator: Locator): Promise<Point & { top: number; bottom: number }> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('the element is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, top: box.y, bottom: box.y + box.height };
}

/** The home tab: banner, notice list, search action and back-to-top button. */
export class HomePage {
  readonly root: Locator;
  readonly title: Locator;
  readonly list: Locator;
  readonly rowTitles: Locator;
  readonly bannerPictures: Locator;
  readonly refreshHeader: Locator;
  readonly loadFooter: Locator;
  readonly backToTop: Locator;
  readonly searchButton: Locator;
  readonly finger: Finger;

  constructor(readonly page: Page) {
    this.root = page.locator('.main-page');
    this.title = this.root.locator('.ui-app-bar__title');
    this.list = this.root.locator('.pull-refresh');
    this.rowTitles = this.root.locator('.notice-row__title');
    this.bannerPictures = this.root.locator('.notice-banner img');
    this.refreshHeader = this.root.locator('.pull-refresh__indicator[data-kind="header"]');
    this.loadFooter = this.root.locator('.pull-refresh__indicator[data-kind="footer"]');
    this.backToTop = this.root.getByRole('button', { name: '回到顶点' });
    this.searchButton = this.root.getByRole('button', { name: '搜索' });
    this.finger = new Finger(page);
  }

  async expectLoaded(rowCount = 20): Promise<void> {
    await expect(this.title).toHaveText('Corvane采购信息交互平台');
    await expect(this.rowTitles).toHaveCount(rowCount);
  }

  async scrollOffset(): Promise<number> {
    return this.list.evaluate((element) => element.scrollTop);
  }

  /** Pulls the list down from the top by `distance` finger pixels and lets go. */
  async pullDown(distance = 220): Promise<void> {
    const { x, top } = await centreOf(this.list);
    await this.finger.drag({ x, y: top + 60 }, { x, y: top + 60 + distance });
  }

  /** Scrolls to the end of the list, then pulls up past it and lets go. */
  async pullUp(distance = 260): Promise<void> {
    await this.list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await expect.poll(() => this.list.evaluate((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 1)).toBe(true);
    const { x, bottom } = await centreOf(this.list);
    await this.finger.drag({ x, y: bottom - 60 }, { x, y: bottom - 60 - distance });
  }

  /** A finger swipe up in the middle of the list, which scrolls it down. */
  async swipeUp(distance = 300): Promise<void> {
    const { x, y } = await centreOf(this.list);
    await this.finger.drag({ x, y: y + distance / 2 }, { x, y: y - distance / 2 });
  }

  async openSearch(): Promise<SearchNoticePage> {
    await this.searchButton.click();
    const search = new SearchNoticePage(this.page);
    await expect(search.field).toBeVisible();
    return search;
  }
}

/** The full-screen notice search. */
export class SearchNoticePage {
  readonly root: Locator;
  readonly field: Locator;
  readonly heading: Locator;
  readonly chips: Locator;
  readonly searchButton: Locator;
  readonly clearButton: Locator;
  readonly backButton: Locator;
  readonly resultTitles: Locator;
  readonly emptyText: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.search-notice');
    this.field = this.root.getByRole('searchbox', { name: '搜索' });
    this.heading = this.root.getByRole('heading', { name: '大家都在搜：' });
    this.chips = this.root.locator('.search-notice__chip');
    this.searchButton = this.root.getByRole('button', { name: '搜索' });
    this.clearButton = this.root.getByRole('button', { name: '清除' });
    this.backButton = this.root.getByRole('button', { name: '返回' });
    this.resultTitles = this.root.locator('.notice-row__title');
    this.emptyText = this.root.getByText('暂无数据');
  }

  chip(word: string): Locator {
    return this.chips.filter({ hasText: word });
  }

  async search(word: string): Promise<void> {
    await this.field.fill(word);
    await this.field.press('Enter');
  }
}
