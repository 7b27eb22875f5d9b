/*
 * Plays out a login the server no longer accepts and checks what becomes of the list underneath.
 * The login is refused in two ways: by moving the server's clock on, or by a fault set on the
 * notice request. Each test starts recording requests only once the login screen is showing, so
 * the refused request is not counted as a reload. Logging in must then give one reload from page
 * one, and backing out must give none.
 */
import { expect, test, type Page } from './fixtures';
import { LoginScreen, MineTab } from './pages/account-pages';
import { App, resetServer, settle, shoot, topScreen } from './pages/app';
import { HomePage } from './pages/home-page';

const demo = { phone: '13800138000', password: 'demo1234' };

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('an expired login on a list opens the login screen, and logging in there reloads the list', async ({
  page,
  request,
}) => {
  const app = await App.open(page);
  await app.login(demo.phone, demo.password);
  const mine = new MineTab(page);
  await app.selectTab('我的');
  await mine.entry('我的消息').tap();
  const messages = topScreen(page).locator('.ui-list-tile');
  await expect(messages).toHaveCount(20);

  // The token runs out on the server; the next pull is refused as an invalid login.
  await request.post('/__test/clock', { data: { advanceMs: 8 * 24 * 60 * 60 * 1000 } });
  const list = topScreen(page).locator('.pull-refresh');
  const box = await list.boundingBox();
  if (box === null) throw new Error('no list');
  // The pull runs 240 px downwards inside the list: with its top at 100, the finger goes from 160
  // to 400.
  await new HomePage(page).finger.drag({ x: 200, y: box.y + 60 }, { x: 200, y: box.y + 300 });

  const login = new LoginScreen(page);
  await expect(login.title).toBeVisible();
  await expect(app.toast).toBeVisible();
  await settle(page);
  await shoot(page, 'session-login-opened');

  const reloads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/app/viewAppMessage')) reloads.push(r.url());
  });
  await login.login(demo.phone, demo.password);
  await expect(login.title).toHaveCount(0);
  await expect(messages).toHaveCount(20);
  expect(reloads).toHaveLength(1);
  expect(reloads[0]).toContain('pageNum=1');
});

for (const [how, leave] of [
  ['the browser back', (page: Page) => page.goBack()],
  ['the app bar back', (page: Page) => new LoginScreen(page).root.getByRole('button', { name: '返回' }).tap()],
] as const) {
  test(`backing out of the login screen with ${how} leaves the list without reloading`, async ({ page, request }) => {
    // Keep the start-up version answer out of the way of the login toast.
    await request.post('/__test/latest-version', { data: { versionCode: 1 } });
    await request.post('/__test/fault', { data: { endpoint: 'versionUpdate', kind: 'delay', delayMs: 2500 } });
    // This has to be set before the page opens, because the refusal is meant for the notice
    // request of the start itself.
    await request.post('/__test/fault', { data: { endpoint: 'appNotice', kind: 'unauthorized' } });
    await page.goto('/?e2e=1');
    const app = new App(page);
    const home = new HomePage(page);
    const login = new LoginScreen(page);
    await expect(app.toast).toHaveText('登录已失效，请重新登录');
    await expect(login.title).toBeVisible();
    await settle(page);

    const reloads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/app/appNotice')) reloads.push(r.url());
    });
    await leave(page);

    await expect(login.title).toHaveCount(0);
    await expect(home.root.getByText('加载失败：登录已失效，请重新登录')).toBeVisible();
    expect(await app.loggedInUserName()).toBeNull();
    // An absence cannot be awaited, and the empty array would match at once. The pause gives a
    // late reload time to be recorded.
    await page.waitForTimeout(300);
    expect(reloads).toEqual([]);
  });
}
