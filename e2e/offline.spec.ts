import { expect, test } from './fixtures';
import { App, resetServer, shoot } from './pages/app';
import { HomePage } from './pages/home-page';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('without network a banner under the app bar says so, the rows stay, and once back a pull refreshes', async ({
  page,
  context,
}) => {
  const app = await App.open(page);
  const home = new HomePage(page);
  await home.expectLoaded();
  const banner = home.root.locator('.offline-banner');
  await expect(banner).toHaveCount(0);
  // The history screen's code is fetched when first opened (or at idle): have it here before the network goes.
  await app.pushNamed('version_list');
  await expect(page.locator('.ui-app-bar__title', { hasText: '功能介绍' })).toBeVisible();
  await page.goBack();

  await context.setOffline(true);

  await expect(banner).toHaveText('网络不可用');
  // Right under the app bar, above the list.
  const [bar, strip, list] = await Promise.all([
    home.root.locator('.ui-app-bar').boundingBox(),
    banner.boundingBox(),
    home.list.boundingBox(),
  ]);
  if (!bar || !strip || !list) throw new Error('app bar, banner or list not on screen');
  expect(strip.y).toBeCloseTo(bar.y + bar.height, 0);
  expect(strip.height).toBeLessThanOrEqual(32);
  expect(list.y).toBeGreaterThanOrEqual(strip.y + strip.height - 1);
  await expect(home.rowTitles).toHaveCount(20);
  await shoot(page, 'offline-banner');

  // A pull without network says what happened and keeps the rows.
  await home.pullDown();
  await expect(app.toast).toHaveText('网络连接失败，请检查网络后重试');
  await expect(home.refreshHeader).toHaveCount(0, { timeout: 8000 });
  await expect(home.rowTitles).toHaveCount(20);

  // Other screens carry the banner too.
  await app.pushNamed('version_list');
  const history = page.locator('.ui-page', {
    has: page.locator('.ui-app-bar__title', { hasText: '功能介绍' }),
  });
  await expect(history.locator('.offline-banner')).toBeVisible();
  await page.goBack();
  await expect(history).toHaveCount(0);

  await context.setOffline(false);

  await expect(banner).toHaveCount(0);
  const reload = page.waitForResponse(
    (r) => r.url().includes('/app/appNotice') && r.url().includes('pageNum=1'),
  );
  await home.pullDown();
  expect((await reload).ok()).toBe(true);
  await expect(home.refreshHeader).toHaveCount(0, { timeout: 8000 });
  await expect(home.rowTitles).toHaveCount(20);
});
