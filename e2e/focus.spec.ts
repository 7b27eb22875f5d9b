/*
 * Checks where focus lands as dialogs, pushed screens, the filter panel and its date picker open
 * and close, and what the accessibility tree offers while the panel is open. A reset server
 * precedes each test, and the shared openers bring the page to the right tab or list. The focus
 * tests open something from a control, wait for it to take focus, close it, and wait until it is
 * gone before asking the same control for focus. The last test flattens the browser's
 * accessibility tree into strings and compares them in order.
 */
import { expect, test, type Page } from './fixtures';
import { App, resetServer, settle, topScreen } from './pages/app';
import { FilteredList } from './pages/query-pages';
import { openWorkbench } from './pages/workbench';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const title = (page: Page, text: string) => topScreen(page).locator('.ui-app-bar__title', { hasText: text });

async function openMine(page: Page): Promise<App> {
  const app = await openWorkbench(page);
  await app.selectTab('我的');
  return app;
}

/**
 * Returns only once a card is visible and the list reports itself filled, so a test that opens the
 * panel next does not race the first load.
 */
async function openObjections(page: Page): Promise<FilteredList> {
  await openWorkbench(page);
  await page.getByRole('button', { name: '质量异议' }).tap();
  await settle(page);
  const list = new FilteredList(page, topScreen(page));
  await expect(list.cards.first()).toBeVisible();
  await list.filled();
  return list;
}

test('a dialog takes focus as it opens and gives it back to the control that opened it as it closes', async ({ page }) => {
  await openMine(page);
  // One dialog is closed by the keyboard and the other by its own button, so both ways out must
  // return focus.
  const cases: [string, () => Promise<void>][] = [
    ['切换主题', () => page.keyboard.press('Escape')],
    ['退出登录', () => page.getByRole('dialog').getByRole('button', { name: '取消' }).tap()],
  ];
  for (const [opener, close] of cases) {
    const control = topScreen(page).getByRole('button', { name: opener });
    await control.tap();
    await expect(page.getByRole('dialog')).toBeFocused();
    await close();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The opener's name is passed as the message, so a failure tells which of the cases broke.
    await expect(control, opener).toBeFocused();
  }
});

test('a pushed screen takes focus on its title, and a popped one gives it back to the control that opened it', async ({ page }) => {
  await openMine(page);
  // A role name matches as a substring by default; `exact` keeps out other buttons whose name
  // merely contains "关于".
  const about = page.getByRole('button', { name: '关于', exact: true });
  await about.tap();
  await settle(page);
  await expect(title(page, '关于我们')).toBeFocused();

  // A locator is looked up afresh at every use, so this one can be asked for focus again after the
  // screen above it has been popped.
  const history = topScreen(page).getByRole('button', { name: '功能介绍' });
  await history.tap();
  await settle(page);
  await expect(title(page, '功能介绍')).toBeFocused();

  // Back by the title bar's button, then by the system's back.
  await topScreen(page).getByRole('button', { name: '返回' }).tap();
  await settle(page);
  await expect(history).toBeFocused();
  await page.goBack();
  await settle(page);
  await expect(about).toBeFocused();
});

test('the filter panel takes focus, keeps the keyboard within it while the list sleeps, and gives focus back to "筛选"', async ({ page }) => {
  const list = await openObjections(page);
  await list.open();
  await expect(list.panel).toBeFocused();
  await expect(topScreen(page).locator('.filtered-list__body')).toHaveAttribute('inert', '');
  // The next stop of the keyboard is the panel's first field, not a card of the list.
  await page.keyboard.press('Tab');
  await expect(list.panel.getByRole('textbox').first()).toBeFocused();

  const mask = await list.mask.boundingBox();
  if (mask === null) throw new Error('no mask under the panel');
  // A plain tap aims at the centre, which the panel may cover. This one lands 20 px above the
  // mask's lower edge: on a mask of 400 by 600 that is the point (200, 580).
  await list.mask.tap({ position: { x: mask.width / 2, y: mask.height - 20 } });
  await expect(list.panel).toHaveCount(0);
  await expect(list.filterButton).toBeFocused();
  await expect(topScreen(page).locator('.filtered-list__body')).not.toHaveAttribute('inert', '');
});

test('a date picker opened from the filter panel gives focus back to its date field', async ({ page }) => {
  const app = await openWorkbench(page);
  await app.pushNamed('inovice');
  const list = new FilteredList(page, topScreen(page));
  await list.filled();
  await list.open();
  const field = list.panel.locator('.drop-menu-panel__date').first();
  await field.tap();
  await expect(list.dateDialog.root).toBeFocused();
  await list.dateDialog.cancel.tap();
  // The field is checked only after the dialog has left the DOM, so focus is read after the close
  // and not during it.
  await expect(list.dateDialog.root).toHaveCount(0);
  await expect(field).toBeFocused();
});

/**
 * The fields read here from the DevTools protocol's node. The tree comes as a flat list in which
 * `childIds` point to other nodes' `nodeId`.
 */
type AxNode = {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  childIds?: string[];
};

/** The browser's own accessibility tree of the page, in reading order: "role name" of each control, heading and region. */
async function readingOrder(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  await session.detach();
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const order: string[] = [];
  const shown = new Set(['button', 'heading', 'region', 'textbox', 'tab', 'tablist', 'dialog', 'navigation']);
  const walk = (node: AxNode) => {
    const role = node.role?.value ?? '';
    // An ignored node, or one of another role, adds no entry, but its children are still walked,
    // so a button inside a plain wrapper is kept. A control without a name gives just its role,
    // "button".
    if (!node.ignored && shown.has(role)) order.push(`${role} ${node.name?.value ?? ''}`.trim());
    for (const id of node.childIds ?? []) {
      const child = byId.get(id);
      if (child) walk(child);
    }
  };
  walk(nodes[0]);
  return order;
}

test('with the filter panel open, the screen reads its title bar, then the panel, and nothing of the list behind the mask', async ({ page }) => {
  const list = await openObjections(page);
  const closed = await readingOrder(page);
  expect(closed.slice(0, 3)).toEqual(['button 返回', 'heading 质量异议', 'button 筛选']);
  // Closed, the cards follow the filter bar.
  expect(closed.some((entry) => /^button .*订单编号：/.test(entry))).toBe(true);

  await list.open();
  const fields = await list.panel.getByRole('textbox').evaluateAll((inputs) => inputs.map((input) => `textbox ${input.getAttribute('aria-label') ?? (input as HTMLInputElement).labels?.[0]?.textContent ?? ''}`));
  // The whole list is compared, not a part of it: a single card button still exposed behind the
  // mask would be an extra entry and fail the test.
  expect(await readingOrder(page)).toEqual(['button 返回', 'heading 质量异议', 'region 筛选条件', ...fields, 'button 重置', 'button 确定']);
});
