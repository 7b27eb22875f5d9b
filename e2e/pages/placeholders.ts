import type { Locator } from '@playwright/test';

/** The slot a list shows when it has no rows: "暂无数据", or why its load failed and how to retry. */
export class ListPlaceholder {
  readonly root: Locator;
  readonly text: Locator;
  readonly hint: Locator;
  readonly retry: Locator;

  constructor(within: Locator) {
    this.root = within.locator('.list-empty-view').last();
    this.text = this.root.locator('.list-empty-view__text');
    this.hint = this.root.locator('.list-empty-view__hint');
    this.retry = this.root.getByRole('button', { name: '重试' });
  }
}
