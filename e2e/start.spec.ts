import { expect, test, type Page, type Route } from './fixtures';
import { App, resetServer, settle, shoot } from './pages/app';
import { HomePage } from './pages/home-page';

// The start page paints a stand-in of the home tab before the app's code is there.
// These journeys hold the app's code back to look at the stand-in alone, then let
// it through and check that the app takes over in place.

type Held = { release(): void };

/** Holds every request for the app's entry script until `release`. */
async function holdAppCode(page: Page): Promise<Held> {
  // The promise's executor runs at once, so the placeholder has been replaced by the real resolve
  // before the function returns it.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The route must be in place before the navigation it is to hold, so callers await this function
  // first. Once released, the gate stays open: a later request for the script passes without
  // waiting.
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route: Route) => {
    await gate;
    await route.continue();
  });
  return { release };
}

const shell = (page: Page) => page.locator('#start-shell');

type Box = { x: number; y: number; width: number; height: number };

/** Where the parts of the first screen are drawn, in `scope`. */
async function layoutOf(page: Page, scope: string): Promise<Record<string, Box | null>> {
  const parts = {
    title: '.ui-app-bar__title',
    banner: '.notice-banner',
    firstRowTitle: '.notice-row__title',
    firstRowTime: '.notice-row__time',
    lastTab: '.home-shell__tab:last-child',
  };
  const boxes: Record<string, Box | null> = {};
  for (const [name, selector] of Object.entries(parts)) {
    // The boxes are in CSS pixels relative to the viewport. A part that is in the document but not
    // visible gives null rather than an error.
    boxes[name] = await page.locator(scope).locator(selector).first().boundingBox();
  }
  return boxes;
}

/**
 * Asks the server through Playwright's own request client, outside the page. The request therefore
 * passes no page route and leaves no entry in the page's resource timing.
 */
async function firstPageTitles(page: Page): Promise<string[]> {
  const reply = await page.request.get('/app/appNotice?pageNum=1&pageSize=20');
  const body = (await reply.json()) as { resultData: { rows: { noticeTitle: string }[] } };
  return body.resultData.rows.map((row) => row.noticeTitle);
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the start page shows the first notices before the app has come, and the app takes over in place', async ({ page }) => {
  const held = await holdAppCode(page);
  // The default wait is for the load event, which the held script could keep from firing, and the
  // release only comes further down. `commit` returns as soon as the navigation has been answered.
  await page.goto('/?e2e=1', { waitUntil: 'commit' });

  const titles = shell(page).locator('.notice-row__title');
  // Given an array, `toHaveText` checks the number of rows and their order as well as each text.
  await expect(titles).toHaveText(await firstPageTitles(page));
  await expect(shell(page).locator('.ui-app-bar__title')).toHaveText('Corvane采购信息交互平台');
  await expect(shell(page).locator('.home-shell__label')).toHaveText(['首页', '工作台', '供应商查询', '我的']);
  // The banner's pictures wait for the app's code, which they would share the link with.
  await expect(shell(page).locator('.notice-banner__still')).toHaveCount(2);
  await expect(shell(page).locator('.notice-banner img')).toHaveCount(0);
  await shoot(page, 'start-page-before-app');
  // Measured while the app's code is still held. The same five parts are measured again under
  // `#root` at the end, and position and size must match exactly.
  const standIn = await layoutOf(page, '#start-shell');

  held.release();
  const home = new HomePage(page);
  await home.expectLoaded();
  await expect(home.bannerPictures.first()).toHaveJSProperty('complete', true);
  // `complete` is also true for a picture that failed to load, so only a natural width above zero
  // shows that it was decoded.
  expect(await home.bannerPictures.first().evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  await expect(shell(page)).toHaveCount(0);
  const app = new App(page);
  // The prompt is awaited and dismissed before measuring, so that it cannot turn up halfway
  // through the second layout.
  await expect(app.updatePrompt.root).toBeVisible({ timeout: 20_000 });
  await app.updatePrompt.later.click();
  await settle(page);
  expect(await layoutOf(page, '#root')).toEqual(standIn);
});

test('the stand-in is coloured as the app was last time, and a failed first page leaves its spinner to the app', async ({
  page,
  request,
}) => {
  await App.open(page);
  // If the hook is absent, the optional call yields undefined and the comparison with true fails,
  // instead of the test going on with the old colours.
  expect(await page.evaluate(() => window.__corvane?.chooseTheme(6))).toBe(true);

  // Set after the first opening, which needs its notices, and before the reload, which is to be
  // refused them.
  await request.post('/__test/fault', { data: { endpoint: 'appNotice', kind: 'http500', times: 2 } });
  const held = await holdAppCode(page);
  await page.reload({ waitUntil: 'commit' });
  const appBar = shell(page).locator('.ui-app-bar');
  await expect(appBar).toBeVisible();
  expect(await appBar.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(51, 51, 51)');
  await expect(shell(page).locator('.list-first-view')).toBeVisible();
  await expect(shell(page).locator('.notice-row')).toHaveCount(0);

  held.release();
  const home = new HomePage(page);
  await expect(home.root.getByText('加载失败：服务器响应异常（500）')).toBeVisible();
  await expect(shell(page)).toHaveCount(0);
});

test('the stand-in taken apart fetches none of the banner’s JPEGs: each picture comes once, as WebP', async ({ page }) => {
  await page.goto('/?e2e=1');
  const home = new HomePage(page);
  await home.expectLoaded();
  // The hidden stand-in is taken apart at idle; its last node goes at the end.
  await expect(page.locator('body > [inert][aria-hidden="true"]')).toHaveCount(0, { timeout: 20_000 });
  await expect(home.bannerPictures.first()).toHaveJSProperty('complete', true);
  const pictures = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => /\/images\/lunbo/.test(path)),
  );
  expect(pictures.filter((path) => path.endsWith('.jpg'))).toEqual([]);
  // The digits are required: `/images/lunbo-3.webp` counts, `/images/lunbo.webp` does not.
  expect(pictures.filter((path) => /\/lunbo-\d+\.webp$/.test(path))).toHaveLength(1);
});

test('a start with notices never asks for the empty list’s picture', async ({ page }) => {
  await page.goto('/?e2e=1');
  const home = new HomePage(page);
  await home.expectLoaded();
  await expect(page.locator('body > [inert][aria-hidden="true"]')).toHaveCount(0, { timeout: 20_000 });
  const asked = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname));
  expect(asked.filter((path) => /\/nodata-[^/]*\.png$/.test(path))).toEqual([]);
  // The entries read are the start's own: its first page is among them.
  expect(asked.some((path) => /\/appNotice$/.test(path))).toBe(true);
});

test('every chunk of the app that a start fetches, its entry first, opens with the hint to compile it as it arrives', async ({ page }) => {
  await page.goto('/?e2e=1');
  await new HomePage(page).expectLoaded();
  // Screens' code is fetched at idle after the first rows.
  await page.waitForLoadState('networkidle');
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      // The early script is no chunk of the bundle: a few lines that run at once.
      .filter((path) => /\/assets\/[^/]+\.js$/.test(path) && !path.includes('/early-notice-page-')),
  );
  expect(scripts.some((path) => /\/index-[\w-]+\.js$/.test(path))).toBe(true);
  expect(scripts.length).toBeGreaterThan(5);
  const firstLines: Record<string, string> = {};
  // Each script is fetched again outside the page, because timing entries carry no content. The
  // text up to the first line break is kept under its path.
  for (const path of scripts) firstLines[path] = (await (await page.request.get(path)).text()).split('\n')[0];
  // Comparing the offenders with an empty list makes a failure print each path together with the
  // line found there.
  expect(Object.entries(firstLines).filter(([, line]) => line !== '//# allFunctionsCalledOnLoad')).toEqual([]);
});

test('the first page is asked for once, by the page’s head before its first script has come, and both the stand-in and the app take that reply', async ({ page }) => {
  await page.goto('/?e2e=1');
  await new HomePage(page).expectLoaded();
  // The `&` after the page number keeps `pageNum=10` from passing as page 1.
  const firstPages = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => /\/app\/appNotice\?pageNum=1&/.test(entry.name))
      .map((entry) => entry.initiatorType),
  );
  // One array checks two things: a second request would add an entry, and a request made by script
  // would read `fetch` or `xmlhttprequest` instead of `link`.
  expect(firstPages).toEqual(['link']);
  expect(await page.locator('[data-tab="0"] .notice-row__title').first().textContent()).toBe((await firstPageTitles(page))[0]);
});
