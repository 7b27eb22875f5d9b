/*
 * Makes the server break its answers on request and checks what the home screen does with them.
 * One group of tests fails a refresh of a list that is already loaded, one test per kind of fault;
 * the last test fails the very first load. Both then lift the fault and pull down again to see the
 * notices.
 */
import { expect, test } from './fixtures';
import { App, resetServer, settle, shoot } from './pages/app';
import { HomePage } from './pages/home-page';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

// A failing server or a lost connection: a clear message, the rows already shown stay, and a pull retries.
for (const [kind, message] of [
  ['drop', /^网络连接失败，请检查网络后重试$/],
  ['http500', /^服务器响应异常（500）$/],
  ['nonJson', /^服务器暂时无法提供数据，请稍后重试$/],
  ['truncated', /^服务器的回复不完整，请稍后重试$/],
  ['failure', /^服务暂不可用，请稍后重试$/],
] as const) {
  test(`a refresh answered by "${kind}" says so and keeps the notices`, async ({ page, request }) => {
    const app = await App.open(page);
    const home = new HomePage(page);
    await home.expectLoaded();
    // The browser itself retries a request whose connection was dropped, so break a few answers.
    await request.post('/__test/fault', { data: { endpoint: 'appNotice', kind, times: 10 } });

    await home.pullDown();

    await expect(app.toast).toHaveText(message);
    await expect(home.rowTitles).toHaveCount(20);
    await expect(home.refreshHeader).toHaveCount(0, { timeout: 8000 });
    // Up to ten broken answers were ordered and the pull may not have used them all; a leftover
    // one would break the retry.
    await request.post('/__test/fault/clear', { data: {} });
    await home.pullDown();
    await expect(home.refreshHeader).toHaveCount(0, { timeout: 8000 });
    await expect(home.rowTitles).toHaveCount(20);
  });
}

test('a first load that fails says so in the placeholder, and pulling down loads the notices', async ({
  page,
  request,
}) => {
  // These settings have to be in place before the page is opened, since the first load starts with
  // it.
  await request.post('/__test/latest-version', { data: { versionCode: 1 } });
  await request.post('/__test/fault', { data: { endpoint: 'versionUpdate', kind: 'delay', delayMs: 3000 } });
  await request.post('/__test/fault', { data: { endpoint: 'appNotice', kind: 'drop', times: 10 } });
  await page.goto('/?e2e=1');
  const app = new App(page);
  const home = new HomePage(page);

  await expect(app.toast).toHaveText('网络连接失败，请检查网络后重试');
  await expect(home.root.getByText('加载失败：网络连接失败，请检查网络后重试')).toBeVisible();
  await expect(home.root.getByText('下拉重试')).toBeVisible();
  // The banner is empty as well; one successful pull has to bring in both its pictures and the
  // list.
  await expect(home.bannerPictures).toHaveCount(0);
  await settle(page);
  await shoot(page, 'failures-first-load');
  await request.post('/__test/fault/clear', { data: {} });

  await home.pullDown();

  await expect(home.rowTitles).toHaveCount(20);
  await expect(home.bannerPictures).toHaveCount(6);
});
