/*
 * Drives the About screen in the browser and compares it with what the server itself replies. Each
 * test starts on a reset server, opens the app and pushes the route "about", then follows one way
 * out of it: the update prompt, the version history down to one release's notes, or the agreement
 * documents. Release names, times and ids are read from the API first, so those checks follow the
 * server's data.
 */
import { expect, test, type APIRequestContext } from './fixtures';
import { App, resetServer, settle, shoot, topScreen } from './pages/app';
import { Finger } from './pages/home-page';

type ApiVersion = { id: string; versionName: string; versionTime: string; versionContent: string };

async function versionPage(request: APIRequestContext, pageNum: number): Promise<ApiVersion[]> {
  // The history test relies on this size: a full first page is 20 rows, so row index 20 is the
  // first one of page 2.
  const reply = await request.get(`/app/versionList?pageNum=${pageNum}&pageSize=20`);
  return ((await reply.json()) as { resultData: { rows: ApiVersion[] } }).resultData.rows;
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('shows the name and installed version, and checks for updates on request', async ({ page, request }) => {
  const app = await App.open(page);
  await app.pushNamed('about');

  await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Corvane采购信息交互平台' })).toBeVisible();
  await expect(page.getByText('Version 1.0.0', { exact: true })).toBeVisible();
  await shoot(page, 'about');

  const latest = ((await (await request.get('/app/versionUpdate')).json()) as { resultData: ApiVersion }).resultData;
  await page.getByRole('button', { name: '版本更新' }).tap();
  await expect(app.updatePrompt.root).toBeVisible();
  expect(await app.updatePrompt.titleLines()).toEqual(['新版本已新鲜出炉', latest.versionName]);
  await app.updatePrompt.later.tap();
  await expect(app.updatePrompt.root).toHaveCount(0);
  // Still on the About page.
  await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();
});

test('the version history pages by pulling up and opens release notes', async ({ page, request }) => {
  const [first, second] = [await versionPage(request, 1), await versionPage(request, 2)];
  expect(first).toHaveLength(20);
  // An empty second page would make the later count 20 + 0, which the list already satisfies
  // before any pull, so the paging check would prove nothing.
  expect(second.length).toBeGreaterThan(0);
  const app = await App.open(page);
  await app.pushNamed('about');
  await page.getByRole('button', { name: '功能介绍' }).tap();

  const history = topScreen(page).getByRole('heading', { name: '功能介绍' });
  await expect(history).toBeVisible();
  const rows = topScreen(page).locator('.ui-list-tile');
  await expect(rows).toHaveCount(20);
  await expect(rows.first()).toContainText(`${first[0].versionName}主要更新`);
  await expect(rows.first()).toContainText(first[0].versionTime);
  await shoot(page, 'version-history');

  const list = topScreen(page).locator('.pull-refresh');
  // With the list already at its end, the upward drag has nothing left to scroll and becomes the
  // pull that loads more. It runs from 60 to 320 pixels above the bottom edge, 260 pixels of
  // travel.
  await list.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  const box = await list.boundingBox();
  if (!box) throw new Error('no list');
  const x = box.x + box.width / 2;
  await new Finger(page).drag({ x, y: box.y + box.height - 60 }, { x, y: box.y + box.height - 320 });
  await expect(rows).toHaveCount(20 + second.length, { timeout: 8000 });
  await expect(rows.nth(20)).toContainText(`${second[0].versionName}主要更新`);

  await rows.first().tap();
  const notes = app.webScreen(`${first[0].versionName} 主要更新`);
  await notes.expectShown(`versionContent?id=${first[0].id}`);
  await settle(page);
  await expect(notes.frame.contentFrame().locator('body')).toContainText(first[0].versionName);
  await shoot(page, 'release-notes');
});

test('the two agreement links open their documents', async ({ page }) => {
  const app = await App.open(page);
  await app.pushNamed('about');

  for (const [link, title, id] of [
    ['《软件许可及服务协议》', '软件许可及服务协议', 122],
    ['《隐私保护指引》', '隐私保护指引', 120],
  ] as const) {
    await page.getByRole('button', { name: link }).tap();
    const document = app.webScreen(title);
    await document.expectShown(`getUEditor?notice_id=${id}`);
    await expect(document.frame.contentFrame().locator('body')).not.toBeEmpty();
    if (id === 120) await shoot(page, 'agreement');
    // Each round has to end back on the About screen with the frame gone, because the next link is
    // tapped there.
    await page.goBack();
    await settle(page);
    await expect(document.frame).toHaveCount(0);
  }
});
