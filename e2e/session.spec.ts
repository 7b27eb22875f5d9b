import { expect, test } from './fixtures';
import { App, settle, shoot } from './pages/app';
import { HomePage } from './pages/home-page';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
  // Keep the start-up version answer out of the way of the login toast.
  await request.post('/__test/latest-version', { data: { versionCode: 1 } });
  await request.post('/__test/fault', { data: { endpoint: 'versionUpdate', kind: 'delay', delayMs: 2500 } });
  await request.post('/__test/fault', { data: { endpoint: 'appNotice', kind: 'unauthorized' } });
});

test('an invalid login says so, opens the login screen and reloads the notices after logging in', async ({
  page,
}) => {
  await page.goto('/?e2e=1');
  const app = new App(page);
  const home = new HomePage(page);

  await expect(app.toast).toHaveText('登录已失效，请重新登录');
  const login = page.getByRole('button', { name: '登录成功（演示）' });
  await expect(login).toBeVisible();
  await settle(page);
  await shoot(page, 'session-login-opened');
  await expect(home.rowTitles).toHaveCount(0);

  await login.tap();

  await expect(login).toHaveCount(0);
  await expect(home.rowTitles).toHaveCount(20);
});

test('backing out of the login screen leaves the empty list without reloading', async ({ page }) => {
  await page.goto('/?e2e=1');
  const home = new HomePage(page);
  const back = page.getByRole('button', { name: '返回' }).last();
  await expect(page.getByRole('button', { name: '登录成功（演示）' })).toBeVisible();
  await settle(page);

  const reloads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/app/appNotice')) reloads.push(request.url());
  });
  await back.tap();

  await expect(page.getByRole('button', { name: '登录成功（演示）' })).toHaveCount(0);
  await expect(home.root.getByText('暂无数据')).toBeVisible();
  await page.waitForTimeout(500);
  expect(reloads).toEqual([]);
});
