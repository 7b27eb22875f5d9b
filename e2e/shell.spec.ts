/*
 * Checks the app around its pages: the update prompt and version messages at start, the bottom
 * tabs, the way back from pushed screens, and a start without the test flag. The server is reset
 * before each test, and version answers are changed through its test endpoints before the app
 * loads. Most tests open the app through `App.open`; those about the first toast or an untouched
 * start go to the address directly so they can watch from the beginning.
 */
import { expect, test, type APIRequestContext } from './fixtures';
import { App, resetServer, settle, shoot } from './pages/app';
import { HomePage } from './pages/home-page';

type ApiVersion = { versionCode: number; versionName: string; versionUrl: string; versionContent: string };

/**
 * Asks the endpoint the app itself uses, so the expected name, notes and address come from the
 * server and are not repeated here.
 */
async function latestVersion(request: APIRequestContext): Promise<ApiVersion> {
  const reply = await request.get('/app/versionUpdate');
  return ((await reply.json()) as { resultData: ApiVersion }).resultData;
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('offers the newer version at start: name on the second title line, release notes as body', async ({
  page,
  request,
}) => {
  const latest = await latestVersion(request);
  // The web build is build 1; the demo server's latest is one above it.
  expect(latest.versionCode).toBe(2);
  // With this option `App.open` leaves the prompt standing for the test to inspect.
  const app = await App.open(page, { isUpdatePromptKept: true });
  const prompt = app.updatePrompt;

  expect(await prompt.titleLines()).toEqual(['新版本已新鲜出炉', latest.versionName]);
  // Inner text keeps rendered line breaks as white space, where plain text content could run two
  // lines of the notes together.
  await expect(prompt.description).toHaveText(latest.versionContent, { useInnerText: true });
  await expect(prompt.later).toBeVisible();
  await expect(prompt.update).toBeVisible();
  await shoot(page, 'shell-update-prompt');

  const opened: string[] = [];
  // A new tab is a page of its own, so it is the context that reports it, not the page under test.
  page.context().on('page', (other) => opened.push(other.url()));
  await prompt.later.tap();
  await expect(prompt.root).toHaveCount(0);
  await expect(app.toast).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(opened).toEqual([]);
  await shoot(page, 'shell-home');

  // Put off, not dismissed: the next start offers it again.
  await page.reload();
  await expect(prompt.root).toBeVisible();
});

test('"立即更新" hands the package address to the browser and closes the prompt', async ({
  page,
  request,
}) => {
  const latest = await latestVersion(request);
  const app = await App.open(page, { isUpdatePromptKept: true });
  // Watches the whole context, since the package may be requested from another tab, and starts
  // before the tap so the request cannot slip past.
  const download = page.context().waitForEvent('request', (r) => r.url() === latest.versionUrl);

  await app.updatePrompt.update.tap();

  await download;
  await expect(app.updatePrompt.root).toHaveCount(0);
});

// The installed build is 1, so 1 and 0 cover both cases in which the server has nothing newer.
for (const [label, versionCode] of [
  ['equal to', 1],
  ['older than', 0],
] as const) {
  test(`with the latest release ${label} the installed build, start-up only says it is current`, async ({
    page,
    request,
  }) => {
    await request.post('/__test/latest-version', { data: { versionCode } });
    await page.goto('/?e2e=1');
    const app = new App(page);

    await expect(app.toast).toHaveText('当前已是最新版本');
    await expect(app.updatePrompt.root).toHaveCount(0);
  });
}

test('a failed version request shows its error and no update message', async ({ page, request }) => {
  await request.post('/__test/fault', {
    data: { endpoint: 'versionUpdate', kind: 'failure', message: '版本信息暂不可用' },
  });
  await page.goto('/?e2e=1');
  const app = new App(page);

  await expect(app.toast).toHaveText('版本信息暂不可用');
  // Gives a wrong "up to date" message time to replace the error before the toast is looked at
  // again.
  await page.waitForTimeout(500);
  await expect(app.toast).not.toHaveText('当前已是最新版本');
  await expect(app.updatePrompt.root).toHaveCount(0);
});

test('switching tabs shows each page at once and the home page keeps its list and scroll position', async ({
  page,
}) => {
  const app = await App.open(page);
  const home = new HomePage(page);
  await home.expectLoaded();
  await expect(app.tabs).toHaveText(['首页', '工作台', '供应商查询', '我的']);

  await home.list.evaluate((element) => {
    element.scrollTop = 600;
  });
  // The offset really reached is kept for the comparison at the end; it must be above 0, or a list
  // thrown back to the top would pass too.
  const offset = await home.scrollOffset();
  expect(offset).toBeGreaterThan(0);
  // Counting starts after the first load, so a final count of 0 means that coming back to the home
  // tab did not fetch the notices again.
  let noticeRequests = 0;
  page.on('request', (r) => {
    if (r.url().includes('/app/appNotice')) noticeRequests += 1;
  });

  for (const [index, label] of [
    [1, '工作台'],
    [2, '供应商查询'],
    [3, '我的'],
  ] as const) {
    await app.selectTab(label);
    // No page transition between tabs.
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
    await expect(app.tabPage(index).getByRole('heading', { name: label })).toBeVisible();
    await expect(app.tabPage(0)).toBeHidden();
  }
  await shoot(page, 'shell-mine-tab');

  await app.selectTab('首页');
  await expect(home.rowTitles).toHaveCount(20);
  expect(await home.scrollOffset()).toBe(offset);
  expect(noticeRequests).toBe(0);
});

test('the back action closes a pushed screen and returns to the shell', async ({ page }) => {
  const app = await App.open(page);
  await app.pushNamed('about');
  await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();

  await page.goBack();
  await settle(page);
  await expect(page.getByRole('heading', { name: '关于我们' })).toHaveCount(0);
  await expect(app.tab('首页')).toBeVisible();

  // Opens the screen a second time to try the app bar's own button after the browser's back.
  await app.pushNamed('about');
  await page.getByRole('button', { name: '返回' }).tap();
  await settle(page);
  await expect(page.getByRole('heading', { name: '关于我们' })).toHaveCount(0);
});

test('browser back while the start-up prompt is open closes the prompt and stays on the first screen', async ({
  page,
}) => {
  const app = await App.open(page, { isUpdatePromptKept: true });
  // Taken while the prompt is open. The same address after going back shows that only the prompt
  // was closed and the app was not left.
  const address = page.url();

  await page.evaluate(() => history.back());
  await expect(app.updatePrompt.root).toHaveCount(0);
  await settle(page);
  expect(page.url()).toBe(address);
  await expect(app.tab('首页')).toBeVisible();
  await shoot(page, 'shell-back-closed-prompt');
});

test('a normal start asks nothing of the test push channel and leaves the console empty', async ({ page }) => {
  const messages: string[] = [];
  const testRequests: string[] = [];
  // All listeners are in place before the page loads, and every console message counts, plain logs
  // included.
  page.on('console', (message) => messages.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => messages.push(`pageerror: ${error.message}`));
  page.on('request', (request) => {
    // Looks only at requests made by the page; the reset before the test goes through the separate
    // `request` client and is not seen here.
    if (new URL(request.url()).pathname.startsWith('/__test/')) testRequests.push(request.url());
  });
  const app = new App(page);

  // Starts without the `e2e` parameter that the other direct visits carry, as this test is about a
  // normal start.
  await page.goto('/');
  await expect(app.updatePrompt.root).toBeVisible({ timeout: 20_000 });
  await app.updatePrompt.later.tap();
  await settle(page);

  expect(testRequests).toEqual([]);
  expect(messages).toEqual([]);
});
