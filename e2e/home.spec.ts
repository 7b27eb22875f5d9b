/*
 * Drives the home tab in a real browser: banner, notice list, pull gestures, search, notice page
 * and back-to-top button. Each journey starts through `openApp`, acts through the page objects,
 * and where it needs expected titles fetches them with `noticePage` from the endpoint the app
 * itself calls. Data and faults live on the server and outlast a page, so one hook resets the
 * server before a test and another clears faults after it. As `test` comes from the fixtures, a
 * journey also fails on an uncaught page error, a secret on the console or a policy violation,
 * even when its own checks hold.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { LoginScreen } from './pages/account-pages';
import { App, resetServer, settle } from './pages/app';
import { Finger, HomePage } from './pages/home-page';

type ApiNotice = { noticeId: number; noticeTitle: string };

/**
 * Asks the server directly, outside the browser page, so these calls never show up in a journey's
 * `page.on('request')` count. The size of 20 has to match the app's own paging: page 2 then means
 * notices 21 to 40. Without a keyword the `noticeTitle` parameter is left out altogether.
 */
async function noticePage(request: APIRequestContext, pageNum: number, keyword?: string): Promise<ApiNotice[]> {
  const query = new URLSearchParams({ pageNum: String(pageNum), pageSize: '20' });
  if (keyword !== undefined) query.set('noticeTitle', keyword);
  const reply = await request.get(`/app/appNotice?${query.toString()}`);
  const body = (await reply.json()) as { resultData: { rows: ApiNotice[] } };
  return body.resultData.rows;
}

// The banner keeps moving; its slide transitions are fast-forwarded for the picture.
async function shoot(page: Page, name: string): Promise<void> {
  await settle(page);
  // The picture is only written to disk; no baseline is compared, so a changed look can't fail a
  // journey here.
  await page.screenshot({ path: `test-results/${name}.png`, animations: 'disabled' });
}

async function openApp(page: Page): Promise<HomePage> {
  await App.open(page);
  const home = new HomePage(page);
  await home.expectLoaded();
  return home;
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.afterEach(async ({ request }) => {
  // Runs after a failed journey too, so a delay or login fault it never used up can't hit the next
  // one.
  await request.post('/__test/fault/clear', { data: {} });
});

test('opens on the home tab with the banner over the first page of notices', async ({ page, request }) => {
  const home = await openApp(page);

  await expect(home.bannerPictures).toHaveCount(6);
  const firstPage = await noticePage(request, 1);
  // An array makes this check the number and the order of the rows as well as their texts.
  await expect(home.rowTitles).toHaveText(firstPage.map((n) => n.noticeTitle));
  await expect(home.bannerPictures.first()).toHaveJSProperty('complete', true);
  await shoot(page, 'home-banner');
});

test('a finger swipes the banner sideways both ways, and an upright drag over it scrolls the list instead', async ({ page }) => {
  const home = await openApp(page);
  const carousel = page.locator('.notice-banner .ui-carousel');
  await expect(carousel).toBeVisible();
  // Index of the slide marked current, or -1 when none is. It reads the page once without waiting,
  // which is why callers mostly poll it.
  const current = () => carousel.locator('.ui-carousel__slide').evaluateAll((slides) => slides.findIndex((s) => s.classList.contains('ui-carousel--current')));
  // Start right after an advance of its own, so the next one is a full 3 s away.
  const first = await current();
  await expect.poll(current, { timeout: 8000 }).not.toBe(first);
  const box = await carousel.boundingBox();
  if (box === null) throw new Error('the banner is not on screen');
  const y = box.y + box.height / 2;
  const finger = new Finger(page);
  const before = await current();
  // Leftwards over 60 % of the width: on a banner 400 wide from 320 to 80. That must bring the
  // next slide, and the mirrored drag below the earlier one again.
  await finger.drag({ x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.2, y });
  await expect.poll(current).toBe(before + 1);
  await finger.drag({ x: box.x + box.width * 0.2, y }, { x: box.x + box.width * 0.8, y });
  await expect.poll(current).toBe(before);

  // 200 pixels straight up, starting on the banner. The list has to take the gesture, and the
  // slide index must stay as it was.
  await finger.drag({ x: box.x + box.width / 2, y: y + 40 }, { x: box.x + box.width / 2, y: y - 160 });
  await expect.poll(() => home.scrollOffset()).toBeGreaterThan(0);
  expect(await current()).toBe(before);
});

test('pulling down shows the sun header and loads the first page again', async ({ page, request }) => {
  const home = await openApp(page);
  // Slow the next answer down so the header stays long enough to be seen.
  await request.post('/__test/fault', { data: { endpoint: 'appNotice', kind: 'delay', delayMs: 1500 } });
  // Registered before the pull and awaited after it; a wait begun later could miss a request that
  // had already gone out.
  const reload = page.waitForRequest((r) => r.url().includes('/app/appNotice') && r.url().includes('pageNum=1'));

  await home.pullDown();

  await reload;
  await expect(home.refreshHeader).toHaveAttribute('data-mode', 'processing');
  await shoot(page, 'home-refreshing');
  await expect(home.refreshHeader).toHaveCount(0, { timeout: 8000 });
  // Still 20, not 40: the reloaded page replaces the old rows instead of being added to them.
  await expect(home.rowTitles).toHaveCount(20);
  await expect(home.bannerPictures).toHaveCount(6);
});

test('pulling up at the end loads notices 21 to 40', async ({ page, request }) => {
  const home = await openApp(page);
  const [firstPage, secondPage] = [await noticePage(request, 1), await noticePage(request, 2)];

  await home.pullUp();

  await expect(home.rowTitles).toHaveCount(40);
  await expect(home.rowTitles).toHaveText([...firstPage, ...secondPage].map((n) => n.noticeTitle));
  // The offset below is read only once the footer has gone, so the load has ended by then.
  await expect(home.loadFooter).toHaveCount(0, { timeout: 8000 });

  // The tab stays alive: coming back shows the same pages at the same place, without a reload.
  const offset = await home.scrollOffset();
  let reloads = 0;
  // Counts from here on, leaving out the two loads above. `&&` adds one only for notice requests,
  // and `void` drops the expression's value.
  page.on('request', (r) => void (r.url().includes('/app/appNotice') && (reloads += 1)));
  const app = new App(page);
  await app.selectTab('工作台');
  await app.selectTab('首页');
  await expect(home.rowTitles).toHaveCount(40);
  expect(await home.scrollOffset()).toBe(offset);
  expect(reloads).toBe(0);
});

test('searches by a suggestion chip', async ({ page, request }) => {
  const home = await openApp(page);
  const search = await home.openSearch();

  await expect(search.heading).toBeVisible();
  await expect(search.chips).toHaveText(['中国', 'Corvane', 'Tellmar']);
  await expect(search.field).toHaveAttribute('placeholder', '搜索');
  await shoot(page, 'search-chips');

  await search.chip('Corvane').click();

  await expect(search.field).toHaveValue('Corvane');
  const expected = await noticePage(request, 1, 'Corvane');
  // Without this, an empty reply would let an empty result list pass the comparison below.
  expect(expected.length).toBeGreaterThan(0);
  await expect(search.resultTitles).toHaveText(expected.map((n) => n.noticeTitle));
  for (const title of await search.resultTitles.allTextContents()) expect(title).toContain('Corvane');
  await expect(search.chips).toHaveCount(0);
  await shoot(page, 'search-results');

  await search.backButton.click();
  await expect(search.root).toHaveCount(0);
  await expect(home.rowTitles).toHaveCount(20);
});

test('searches by a typed word; a word without matches shows the empty placeholder', async ({ page }) => {
  const home = await openApp(page);
  const search = await home.openSearch();

  // Searching with an empty field must leave the three suggestions in place.
  await search.searchButton.click();
  await expect(search.chips).toHaveCount(3);

  await search.search('钢丝绳');
  // `allTextContents` doesn't wait; read too early it would give an empty array and the loop would
  // check nothing.
  await expect(search.resultTitles.first()).toBeVisible();
  for (const title of await search.resultTitles.allTextContents()) expect(title).toContain('钢丝绳');

  await search.clearButton.click();
  await expect(search.field).toHaveValue('');
  await expect(search.chips).toHaveCount(3);

  await search.search('没有这样的公告');
  await expect(search.emptyText).toBeVisible();
  await expect(search.resultTitles).toHaveCount(0);
});

test('opens a notice in the web page', async ({ page, request }) => {
  const home = await openApp(page);
  const [first] = await noticePage(request, 1);

  await home.rowTitles.first().click();

  const web = new App(page).webScreen(first.noticeTitle);
  await web.expectShown(`/app/getUEditor?notice_id=${first.noticeId}`);
  // The notice is a document inside a frame, so its heading has to be looked up through
  // `contentFrame()`.
  await expect(web.frame.contentFrame().getByRole('heading', { name: first.noticeTitle })).toBeVisible();
  await shoot(page, 'notice-page');
});

test('the back-to-top button brings the list back to the top', async ({ page }) => {
  const home = await openApp(page);
  await expect(home.backToTop).toHaveCount(0);

  await home.swipeUp();

  await expect(home.backToTop).toBeVisible();
  await expect.poll(() => home.scrollOffset()).toBeGreaterThan(0);
  await home.backToTop.click();

  // Polled, since the list may take several frames to travel back.
  await expect.poll(() => home.scrollOffset()).toBe(0);
  await expect(home.backToTop).toHaveCount(0);
});

test('at the end of the list the last row sits wholly above the back-to-top button', async ({ page }) => {
  const home = await openApp(page);
  await home.list.evaluate((element) => {
    // The browser clamps this to the largest offset: content 2000 high in a view of 600 ends at
    // 1400.
    element.scrollTop = element.scrollHeight;
  });
  await expect(home.backToTop).toBeVisible();
  await settle(page);

  const button = await home.backToTop.boundingBox();
  const lastRow = await home.root.locator('.notice-row').last().boundingBox();
  if (button === null || lastRow === null) throw new Error('button or row not on screen');
  // Compares the row's lower edge with the button's upper one: a row at 500 that is 80 high needs
  // the button at 580 or lower.
  expect(lastRow.y + lastRow.height).toBeLessThanOrEqual(button.y);
  await shoot(page, 'home-list-end');
});

test('the back-to-top button goes with the offset when the list is rebuilt at the top', async ({ page }) => {
  const app = new App(page);
  const home = await openApp(page);

  // At the end the button shows; checked before the fault, since the login screen soon covers the list.
  await home.list.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await expect(home.backToTop).toBeVisible();
  // Loading more at the end meets an invalid login; logging in again builds the list anew at offset 0.
  await page.request.post('/__test/fault', { data: { endpoint: 'appNotice', kind: 'unauthorized', times: 1 } });
  // The load this starts uses up the single `unauthorized` answer, so the requests after the login
  // are served normally.
  await home.pullUp();
  const login = new LoginScreen(page);
  await login.login('13800138000', 'demo1234');
  await expect(login.title).toHaveCount(0);
  await home.expectLoaded();
  await settle(page);

  // `home` still works on the rebuilt list because locators are resolved anew at each use.
  expect(await home.scrollOffset()).toBe(0);
  await expect(home.backToTop).toHaveCount(0);
  await expect(app.tab('首页')).toBeVisible();
});
