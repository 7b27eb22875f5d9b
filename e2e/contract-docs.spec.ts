import { expect, test, type Route } from './fixtures';
import { shoot } from './pages/app';

test('the contract reference page lists the endpoints and tries one against this server, offline', async ({
  page,
}) => {
  // The suite's watch fails the journey on any violation of the page's content policy.
  const foreign: string[] = [];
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

test('another site cannot frame the reference page nor the pages the app shows', async ({
  browser,
  baseURL,
}) => {
  // A context of its own: the refusals it provokes are what this journey wants to see.
  const context = await browser.newContext();
  const page = await context.newPage();
  const framed = ['/app/docs/', '/app/getUEditor?notice_id=120', '/app/openapi.json'];
  const framing = (route: Route) =>
    route.fulfill({
      contentType: 'text/html',
      body: framed.map((src) => `<iframe src="${baseURL}${src}"></iframe>`).join(''),
    });
  // A blocked frame ends on the browser's error page instead of its address.
  const frameUrls = () =>
    page
      .frames()
      .slice(1)
      .map((frame) => frame.url().split(':')[0]);

  // From the server's own origin, as the app frames it, the notice loads and only the rest is refused.
  await page.route(`${baseURL}/framing-check`, framing);
  await page.goto(`${baseURL}/framing-check`);
  await expect.poll(frameUrls).toEqual(['chrome-error', 'http', 'chrome-error']);
  await expect(page.frames()[2].locator('body')).toContainText('隐私保护指引');
  await shoot(page, 'contract-docs-framed-here');

  await page.route('http://foreign.test/', framing);
  await page.goto('http://foreign.test/');
  await expect.poll(frameUrls).toEqual(['chrome-error', 'chrome-error', 'chrome-error']);
  await shoot(page, 'contract-docs-framed-elsewhere');
  await context.close();
});
