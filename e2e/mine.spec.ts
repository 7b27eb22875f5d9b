/*
 * Drives the Mine tab in a browser: choosing a theme, loading the messages by pull gestures, and
 * reaching About with its version history. Before each test the server is reset, so the fixed row
 * counts rest on the data it holds then. A test opens the app, selects the tab, taps an entry
 * found through `MineTab`, and reads the screen that opens through `topScreen` or, for the theme,
 * as a dialog. Only the messages test logs in first.
 */
import { expect, test } from './fixtures';
import { MineTab } from './pages/account-pages';
import { App, resetServer, settle, shoot, topScreen } from './pages/app';
import { Finger } from './pages/home-page';

const demo = { phone: '13800138000', password: 'demo1234' };

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the theme chooser recolours the whole app at once and the choice is kept across a restart', async ({ page }) => {
  const app = await App.open(page);
  await app.selectTab('我的');
  const mine = new MineTab(page);
  // Computed colours come back as `rgb(...)` whatever notation the stylesheet uses, so the
  // expected values are written that way. The colour is read once with no retry, so callers first
  // wait for the dialog to go or the bar to show.
  const colourOf = (selector: string) => page.locator(selector).first().evaluate((e) => getComputedStyle(e).backgroundColor);

  await mine.entry('切换主题').tap();
  const dialog = page.getByRole('dialog', { name: '切换主题' });
  await expect(dialog.getByRole('button', { name: /^切换主题 \d$/ })).toHaveCount(7);
  await settle(page);
  await shoot(page, 'theme-dialog');
  // A tap beside the dialog closes it and changes nothing.
  await page.mouse.click(20, 20);
  await expect(dialog).toHaveCount(0);
  expect(await colourOf('.mine-page__header')).toBe('rgb(33, 150, 243)');

  // `dialog` is a locator, looked up again at each use, so the same constant finds the newly
  // opened dialog.
  await mine.entry('切换主题').tap();
  await dialog.getByRole('button', { name: '切换主题 5' }).tap();
  await expect(dialog).toHaveCount(0);
  for (const selector of ['.mine-page__header', '.mine-page .ui-app-bar', '.main-page .ui-app-bar']) {
    expect(await colourOf(selector)).toBe('rgb(103, 58, 183)');
  }
  await shoot(page, 'mine-purple');

  // A reload drops everything the page held in memory but keeps the browser's storage, so the
  // purple can only come back from a stored choice.
  await page.reload();
  await expect(page.locator('.main-page .ui-app-bar')).toBeVisible();
  expect(await colourOf('.main-page .ui-app-bar')).toBe('rgb(103, 58, 183)');
});

test('the messages page by pulling up, and an empty first load is retried by pulling down', async ({ page, request }) => {
  const app = await App.open(page);
  await app.login(demo.phone, demo.password);
  await app.selectTab('我的');
  const mine = new MineTab(page);
  await mine.expectLoggedIn('王建国');

  // Set before the tap, because opening the screen starts the first load. Nothing clears it later,
  // yet the pull below expects rows, so it has to be spent on that one request.
  await request.post('/__test/fault', { data: { endpoint: 'viewAppMessage', kind: 'failure', message: '消息服务暂不可用' } });
  await mine.entry('我的消息').tap();
  const screen = topScreen(page);
  await expect(screen.getByRole('heading', { name: '我的消息' })).toBeVisible();
  await expect(app.toast).toHaveText('消息服务暂不可用');
  await expect(screen.getByText('加载失败：消息服务暂不可用')).toBeVisible();

  const finger = new Finger(page);
  const list = screen.locator('.pull-refresh');
  const box = await list.boundingBox();
  if (box === null) throw new Error('no list');
  const x = box.x + box.width / 2;
  await finger.drag({ x, y: box.y + 60 }, { x, y: box.y + 300 });
  const rows = screen.locator('.ui-list-tile');
  await expect(rows).toHaveCount(20);
  await expect(rows.first()).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
  // The sun header goes once the refresh has ended; only then can the list load more.
  await expect(screen.locator('.pull-refresh__indicator[data-kind="header"]')).toHaveCount(0, { timeout: 8000 });
  await settle(page);
  await shoot(page, 'messages');

  await list.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  // `scrollTop` may be fractional while the two heights are rounded, hence the 1 px slack: 999.5 +
  // 600 against a height of 1600 still counts as the end.
  await expect.poll(() => list.evaluate((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 1)).toBe(true);
  await finger.drag({ x, y: box.y + box.height - 60 }, { x, y: box.y + box.height - 320 });
  // 40 is the first 20 rows plus 20 more: the next page is appended, not put in place of the
  // first.
  await expect(rows).toHaveCount(40, { timeout: 8000 });
});

test('About and the version history are reached from the Mine tab', async ({ page }) => {
  const app = await App.open(page);
  await app.selectTab('我的');
  await new MineTab(page).entry('关于').tap();
  const about = topScreen(page);
  await expect(about.getByRole('heading', { name: '关于我们' })).toBeVisible();
  await expect(about.getByText('Version 1.0.0', { exact: true })).toBeVisible();
  await about.getByRole('button', { name: '功能介绍' }).tap();
  const history = topScreen(page);
  await expect(history.getByRole('heading', { name: '功能介绍' })).toBeVisible();
  await expect(history.locator('.ui-list-tile')).toHaveCount(20);
  await expect(history.locator('.ui-list-tile').first()).toContainText('主要更新');
});
