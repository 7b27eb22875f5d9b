/*
 * Opens the server's contract page, checks that some endpoints are listed and executes one of
 * them, with requests to other hosts cut off. Those requests are also recorded, so the test fails
 * if the page depends on anything outside this server.
 */
import { expect, test } from './fixtures';
import { shoot } from './pages/app';

test('the contract reference page lists the endpoints and tries one against this server, offline', async ({ page }) => {
  const foreign: string[] = [];
  // Has to be registered before the page is opened, or its first requests would pass unseen.
  await page.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1') return route.continue();
    foreign.push(url.href);
    return route.abort();
  });
  await page.goto('/app/docs');

  await expect(page.getByRole('heading', { name: /Corvane采购信息交互平台/ })).toBeVisible();
  for (const path of ['/appLogin', '/findsummary', '/chuli']) {
    await expect(page.getByText(path, { exact: true })).toBeVisible();
  }
  await shoot(page, 'contract-docs');

  // Narrowed to the block holding this exact path, since other blocks may have buttons with the
  // same names.
  const notices = page.locator('.opblock', { has: page.getByText('/appNotice', { exact: true }) });
  await notices.locator('.opblock-summary').click();
  await notices.getByRole('button', { name: 'Try it out' }).click();
  await notices.getByRole('button', { name: 'Execute' }).click();
  const body = notices.locator('.responses-wrapper .live-responses-table .microlight').first();
  await expect(body).toContainText('"resultCode": 1');
  await expect(body).toContainText('"noticeTitle"');
  await shoot(page, 'contract-docs-try');
  expect(foreign).toEqual([]);
});
