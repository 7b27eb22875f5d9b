/*
 * Walks through the home page, a notice and the other tabs while collecting content policy
 * violations, and expects none. The listeners are attached before the app opens, because a
 * violation during loading would otherwise be missed.
 */
import { expect, test } from './fixtures';
import { App, resetServer, shoot } from './pages/app';
import { HomePage } from './pages/home-page';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the app runs under its content policy without a single violation', async ({ page }) => {
  const blocked: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) blocked.push(message.text());
  });
  // Runs in a document before its own scripts and repeats violation events as console errors,
  // whose wording matches the pattern above, so they land in `blocked` too.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`Content Security Policy violation: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  // The callback may name `policies` before its declaration, as no response arrives until the app
  // is opened.
  page.on('response', (reply) => {
    if (reply.url().endsWith('/?e2e=1')) policies.push(reply.headers()['content-security-policy'] ?? '');
  });
  const policies: string[] = [];

  const app = await App.open(page);
  expect(policies[0]).toContain("script-src 'self'");
  const home = new HomePage(page);
  await home.expectLoaded();
  await expect(home.bannerPictures).toHaveCount(6);
  await home.rowTitles.first().click();
  await expect(page.locator('iframe').last()).toBeVisible();
  await page.goBack();
  for (const [index, label] of [
    [1, '工作台'],
    [2, '供应商查询'],
    [3, '我的'],
  ] as const) {
    await app.selectTab(label);
    await expect(app.tabPage(index).getByRole('heading', { name: label })).toBeVisible();
  }
  await shoot(page, 'content-policy-mine');
  expect(blocked).toEqual([]);
});
