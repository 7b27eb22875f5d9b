import { expect, type Locator, type Page } from '@playwright/test';
import { Finger } from './home-page';

/** The supplier query tab: two rows of cells. */
export class QueryHub {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-tab="2"]');
  }

  cell(label: string): Locator {
    return this.root.getByRole('button', { name: label, exact: true });
  }
}

/** The date dialog of a filter: three wheels, "取消" and "确认". */
export class DateDialog {
  readonly root: Locator;
  readonly cancel: Locator;
  readonly confirm: Locator;
  private readonly finger: Finger;

  constructor(readonly page: Page) {
    this.root = page.getByRole('dialog', { name: '请选择时间' });
    this.cancel = this.root.getByRole('button', { name: '取消' });
    this.confirm = this.root.getByRole('button', { name: '确认' });
    this.finger = new Finger(page);
  }

  wheel(label: '年' | '月' | '日'): Locator {
    return this.root.getByRole('listbox', { name: label });
  }

  /** The row at the centre of a wheel. */
  chosen(label: '年' | '月' | '日'): Locator {
    return this.wheel(label).getByRole('option', { selected: true });
  }

  /** Drags a wheel with a finger by `rows` rows (positive: to later rows). */
  async drag(label: '年' | '月' | '日', rows: number): Promise<void> {
    const box = await this.wheel(label).boundingBox();
    if (box === null) throw new Error('the wheel is not on screen');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Slowly, so no fling carries it further.
    await this.finger.drag({ x, y: y + (rows * 28) / 2 }, { x, y: y - (rows * 28) / 2 }, 30);
  }
}

/** A filtered list body: the "筛选" bar, its panel over a mask, the cards. */
export class FilteredList {
  readonly filterButton: Locator;
  readonly panel: Locator;
  readonly mask: Locator;
  readonly reset: Locator;
  readonly confirm: Locator;
  readonly cards: Locator;
  readonly emptyText: Locator;
  readonly list: Locator;
  readonly backToTop: Locator;
  readonly dateDialog: DateDialog;

  constructor(
    readonly page: Page,
    readonly root: Locator,
  ) {
    this.filterButton = root.getByRole('button', { name: '筛选' });
    this.panel = root.getByRole('region', { name: '筛选条件' });
    this.mask = root.getByTestId('filter-mask');
    this.reset = this.panel.getByRole('button', { name: '重置' });
    this.confirm = this.panel.getByRole('button', { name: '确定' });
    this.cards = root.locator('.record-card');
    this.emptyText = root.getByText('暂无数据');
    this.list = root.locator('.pull-refresh');
    this.backToTop = root.getByRole('button', { name: '回到顶点' });
    this.dateDialog = new DateDialog(page);
  }

  option(name: string): Locator {
    return this.panel.getByRole('button', { name, exact: true });
  }

  dateField(paramName: string): Locator {
    return this.panel.getByRole('button', { name: new RegExp(`^${paramName} `) });
  }

  textField(paramName: string): Locator {
    return this.panel.getByLabel(`请输入${paramName}`);
  }

  async open(): Promise<void> {
    await this.filterButton.click();
    await expect(this.panel).toBeVisible();
  }

  /**
   * Waits until every record of the list is drawn: the later records of a new list
   * come over a few frames, first held back by the list, then by its rows' window.
   */
  async filled(): Promise<void> {
    await expect(this.root.locator('.filtered-list[aria-busy="true"], .filtered-list [aria-busy="true"]')).toHaveCount(0);
  }

  async scrollOffset(): Promise<number> {
    return this.list.evaluate((element) => element.scrollTop);
  }
}
