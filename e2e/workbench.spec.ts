/*
 * Walks through the workbench: quality objections from list to detail, attachments and handling,
 * and delivery orders with their goods and vehicles. What the objection screens should show is
 * read from the server's API under a login of its own, so the tests need not name a seeded record.
 * Request counters are attached before the step they watch, and prove that something was sent
 * once, again or not at all. Faults posted to the server delay or refuse a handling, which holds
 * the app in states that would otherwise pass too quickly to check.
 */
import { createHash } from 'node:crypto';
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { resetServer, settle, shoot, topScreen } from './pages/app';
import { Finger } from './pages/home-page';
import { DEMO, DealScreen, ObjectionDetail, ObjectionList, countRequests, openWorkbench, pullUp } from './pages/workbench';

/**
 * The fields as the tests use them: `sbmc` is shown as 物资名称 and `ddbh` as 订单编号. A `status` of '0'
 * means waiting, and other values count as handled. `pubWdxxbs` holds the attachments, with `wdmc`
 * as file name and `lb` as category.
 */
type ApiObjection = { id: string; sbmc: string; ddbh: string; status: string; pubWdxxbs: { wdmc: string; lb: string }[] };

async function apiToken(request: APIRequestContext): Promise<string> {
  // The login endpoint is sent the MD5 of the password in hex, not the password itself.
  const password = createHash('md5').update(DEMO.password).digest('hex');
  const reply = await request.post('/app/appLogin', { data: { loginName: DEMO.phone, password } });
  return ((await reply.json()) as { resultData: { token: string } }).resultData.token;
}

/**
 * Logs in anew on each call and reads one page of up to 100 records. The tests compare the list's
 * counter with the length of this result, so the seed has to fit in that page.
 */
async function apiObjections(request: APIRequestContext, filter: Record<string, string> = {}): Promise<ApiObjection[]> {
  const token = await apiToken(request);
  const reply = await request.post('/app/findsummary?pageNum=1&pageSize=100', { data: filter, headers: { token } });
  return ((await reply.json()) as { resultData: { rows: ApiObjection[] } }).resultData.rows;
}

/** A waiting objection with attachments, and one handled, from the seed. */
async function seededObjections(request: APIRequestContext) {
  const all = await apiObjections(request);
  // Two attachments are the least accepted, so a test can compare a row count that is more than
  // one.
  const waiting = all.find((o) => o.status === '0' && o.pubWdxxbs.length >= 2);
  const handled = all.find((o) => o.status !== '0');
  // Failing here names the cause. Without it a changed seed would surface later as a card that
  // cannot be found. The check also narrows both values to defined ones for the callers.
  if (!waiting || !handled) throw new Error('the seed lacks a waiting objection with attachments');
  return { all, waiting, handled };
}

/**
 * Expects the workbench to be showing already. It returns only once a card is visible, so callers
 * can look at the cards straight away.
 */
async function openObjections(page: Page): Promise<ObjectionList> {
  await page.getByRole('button', { name: '质量异议' }).tap();
  const list = new ObjectionList(page);
  await expect(list.cards.first()).toBeVisible();
  return list;
}

/** Opens the handling screen of a waiting objection that has attachments. */
async function openDealScreen(page: Page, request: APIRequestContext) {
  // The record is picked through the API first, and its order number then finds the card on the
  // screen. The objects for the list and the detail are returned as well, because tests come back
  // to those screens after the handling.
  const { waiting } = await seededObjections(request);
  await openWorkbench(page);
  const list = await openObjections(page);
  await list.card(waiting.ddbh).tap();
  const detail = new ObjectionDetail(page);
  await detail.dealButton.tap();
  return { waiting, list, detail, deal: new DealScreen(page) };
}

/**
 * A number gives a file of that many bytes, each set to 7, and a string gives its UTF-8 bytes: `6
 * * 1024 * 1024` makes 6,291,456 bytes, 'a' makes one.
 */
const file = (name: string, bytes: number | string, mimeType = 'application/octet-stream') => ({
  name,
  mimeType,
  buffer: typeof bytes === 'string' ? Buffer.from(bytes) : Buffer.alloc(bytes, 7),
});

// The tests handle objections for good on the server, so without a reset a later one could find
// its waiting record already handled.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the hub opens deliveries and objections; the reserved slot opens nothing', async ({ page }) => {
  await openWorkbench(page);
  const hub = page.locator('[data-tab="1"]');
  await expect(hub.getByRole('button', { name: '送货' })).toBeVisible();
  await expect(hub.getByRole('button', { name: '质量异议' })).toBeVisible();
  await expect(hub.getByText('退换货')).toHaveCount(0);
  await shoot(page, 'workbench-hub');

  // The third cell keeps its third of the row and takes a tap without going anywhere.
  const cells = hub.locator('.server-page__cell');
  await expect(cells).toHaveCount(3);
  await cells.nth(2).tap();
  await settle(page);
  // False means that no screen lies above the first one. A missing hook gives undefined and fails
  // too.
  expect(await page.evaluate(() => window.__corvane?.navigator()?.canPop())).toBe(false);
  await cells.nth(1).tap();
  await expect(page.locator('.ui-app-bar__title', { hasText: '质量异议' })).toBeVisible();
});

test('filters the objections; reset without confirm keeps the list; the counter and stamps follow the records', async ({ page, request }) => {
  const { all } = await seededObjections(request);
  await openWorkbench(page);
  // Attached before the list is opened, so that `bodies[0]` is the list's very first query.
  const bodies = countRequests(page, 'findsummary');
  const list = await openObjections(page);
  // An unfiltered query still sends all five fields, as empty strings.
  expect(JSON.parse(bodies.bodies[0])).toEqual({ sbmc: '', ggxh: '', ddbh: '', hth: '', lxdbh: '' });
  await expect(list.cards.first()).toContainText(`1/${all.length}`);
  const handledCard = list.card(all.find((o) => o.status !== '0')?.ddbh ?? '');
  await handledCard.scrollIntoViewIfNeeded();
  await expect(list.stamp(handledCard)).toBeVisible();
  // The first record may be of either kind, so the expected number of stamps follows from its
  // status.
  await expect(list.stamp(list.card(all[0].ddbh))).toHaveCount(all[0].status === '0' ? 0 : 1);

  const material = all[0].sbmc;
  // The expected result is worked out from the unfiltered records by substring, so it also covers
  // longer names that contain the first record's name.
  const matching = all.filter((o) => o.sbmc.includes(material));
  await list.openPanel();
  await list.field('物资名称').fill(material);
  await shoot(page, 'objection-filter-panel');
  await list.confirm();
  await expect(list.cards).toHaveCount(matching.length);
  // `at(-1)` takes the latest query. Had none been recorded, parsing the empty string would throw.
  expect(JSON.parse(bodies.bodies.at(-1) ?? '')).toEqual({ sbmc: material, ggxh: '', ddbh: '', hth: '', lxdbh: '' });
  // The counter's total has to shrink with the filter: with three matches the last card reads 3/3.
  await expect(list.cards.last()).toContainText(`${matching.length}/${matching.length}`);
  await shoot(page, 'objection-list-filtered');

  // "重置" empties the fields but sends nothing until "确定".
  const sent = bodies.count;
  await list.openPanel();
  await list.panel.getByRole('button', { name: '重置' }).tap();
  await expect(list.field('物资名称')).toHaveValue('');
  await list.closeWithMask();
  // The panel was closed without confirming, so the count must stand where it was before the panel
  // opened, and the filtered cards must remain.
  expect(bodies.count).toBe(sent);
  await expect(list.cards).toHaveCount(matching.length);
});

test('an objection shows its information, attachments and trail, the trail requested once', async ({ page, request }) => {
  const { waiting } = await seededObjections(request);
  await openWorkbench(page);
  const list = await openObjections(page);
  // Attached before the detail opens, so a trail request sent too early would be counted.
  const trailRequests = countRequests(page, 'loadspgj');
  await list.card(waiting.ddbh).tap();

  const detail = new ObjectionDetail(page);
  await expect(detail.title).toBeVisible();
  await expect(detail.value('物资名称')).toHaveText(waiting.sbmc);
  await expect(detail.value('订单编号')).toHaveText(waiting.ddbh);
  await expect(detail.dealButton).toBeVisible();
  // The selected tab is drawn at 22px and the other at 16px.
  await expect(detail.infoTab).toHaveCSS('font-size', '22px');
  await expect(detail.trailTab).toHaveCSS('font-size', '16px');
  await shoot(page, 'objection-detail-info');

  await detail.attachments.tap();
  // Rows of the attachment screen only: the tabs below it keep their own rows.
  const rows = topScreen(page).locator('.ui-list-tile');
  await expect(rows).toHaveCount(waiting.pubWdxxbs.length);
  await expect(rows.first()).toContainText(`类别：${waiting.pubWdxxbs[0].lb}`);
  await shoot(page, 'objection-attachments');
  await rows.first().tap();
  const photo = waiting.pubWdxxbs[0].wdmc;
  await expect(page.locator(`iframe[title="${photo}"]`)).toBeVisible();
  // Two steps back: the first leaves the preview, the second the attachment list.
  await page.goBack();
  await page.goBack();
  await expect(detail.title).toBeVisible();

  // No request before the trail is first shown, one afterwards, whichever way the tabs change.
  expect(trailRequests.count).toBe(0);
  await detail.trailTab.tap();
  await expect(detail.steps.first()).toBeVisible();
  await expect(detail.trailTab).toHaveAttribute('aria-selected', 'true');
  await expect(detail.steps.locator('[data-glyph="check"]').first()).toBeVisible();
  await shoot(page, 'objection-detail-trail');
  const box = await page.locator('.ui-tab-views').boundingBox();
  if (box === null) throw new Error('no tab views');
  // The finger moves right, which brings back the tab on the left. In a view 390 wide starting at
  // 0 it goes from 60 to 370.
  await new Finger(page).drag({ x: box.x + 60, y: box.y + 300 }, { x: box.x + box.width - 20, y: box.y + 300 });
  await expect(detail.infoTab).toHaveAttribute('aria-selected', 'true');
  await detail.trailTab.tap();
  await expect(detail.steps.first()).toBeVisible();
  expect(trailRequests.count).toBe(1);
});

test('handling with files: progress while sending, then the detail and the list show it handled', async ({ page, request }) => {
  const { waiting, list, detail, deal } = await openDealScreen(page, request);
  const uploads = countRequests(page, 'chuli');
  await deal.submit.tap();
  await expect(deal.error).toHaveText('请输入审核意见');
  await settle(page);
  // The screen has settled by now, so a request sent in spite of the missing opinion would have
  // been counted.
  expect(uploads.count).toBe(0);

  await deal.opinion.fill('已安排换货');
  await deal.pick([file('整改报告.pdf', 6 * 1024 * 1024, 'application/pdf'), file('多余.txt', 'x', 'text/plain')]);
  // A second pick has to add to the first, not replace it. The list checked below keeps the order
  // of picking.
  await deal.pick([file('现场照片.png', 6 * 1024 * 1024, 'image/png')]);
  // Removing asks first. Cancelling must leave all three files, and only the confirmed removal
  // further down takes the middle one out.
  await deal.remove('多余.txt', '取消');
  await expect(deal.files).toHaveText(['整改报告.pdf', '多余.txt', '现场照片.png']);
  await deal.remove('多余.txt', '确定');
  await expect(deal.files).toHaveText(['整改报告.pdf', '现场照片.png']);
  await shoot(page, 'objection-deal-files');

  // The server takes its time: the bar shows how much has gone, and back asks before leaving.
  await request.post('/__test/fault', { data: { endpoint: 'chuli', kind: 'delay', delayMs: 4000 } });
  await deal.submit.tap();
  // The percentage checked next has to lie between 1 and 99: the pattern accepts neither 0 nor
  // 100, so the bar must be caught on its way.
  await expect(deal.progress).toBeVisible();
  // Part of the files has gone out while the server has not yet read on.
  await expect(deal.progress).toContainText(/^正在提交 [1-9]\d?%$/);
  await shoot(page, 'objection-deal-progress');
  await page.goBack();
  await expect(page.getByText('附件正在上传，确定放弃上传并离开?')).toBeVisible();
  // Staying must not disturb the upload: the same request runs on to its success, and the counter
  // still reads one.
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(page.getByText('提交成功')).toBeVisible({ timeout: 20_000 });
  expect(uploads.count).toBe(1);

  // Back on the detail: handled, and the trail carries the supplier's step.
  await expect(detail.title).toBeVisible();
  // The button must go without the detail being opened again, so the screen has to take up the new
  // status by itself.
  await expect(detail.dealButton).toHaveCount(0);
  await detail.trailTab.tap();
  await expect(detail.steps.filter({ hasText: '已安排换货' })).toHaveCount(1);
  await shoot(page, 'objection-detail-handled');

  await page.goBack();
  const card = list.card(waiting.ddbh);
  await card.scrollIntoViewIfNeeded();
  await expect(list.stamp(card)).toBeVisible();
  // The reloaded list has moved it among the handled ones.
  await card.scrollIntoViewIfNeeded();
  await shoot(page, 'objection-list-handled');

  // The uploaded files are its attachments now, in order; the PDF is offered to the system.
  const after = (await apiObjections(request)).find((o) => o.id === waiting.id);
  // The objection had attachments from the seed already, so only the last two are compared with
  // the files sent.
  expect(after?.pubWdxxbs.slice(-2).map((a) => a.wdmc)).toEqual(['整改报告.pdf', '现场照片.png']);
  await card.tap();
  await detail.attachments.tap();
  await topScreen(page).locator('.ui-list-tile', { hasText: '整改报告.pdf' }).tap();
  await expect(page.getByText('此类文件无法在应用内预览')).toBeVisible();
  await shoot(page, 'objection-attachment-offer');
  // The wait is started before the tap and awaited after it. Started afterwards, it could miss a
  // window that had already opened.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: '打开或下载' }).tap();
  expect(new URL((await popup).url()).pathname).toMatch(/^\/app\/files\//);
});

test('a double tap on "提交" sends one handling', async ({ page, request }) => {
  const { deal } = await openDealScreen(page, request);
  await deal.opinion.fill('同意处理');
  // The delay keeps the first handling unanswered, so the second click falls while it is still
  // under way.
  await request.post('/__test/fault', { data: { endpoint: 'chuli', kind: 'delay', delayMs: 1000 } });
  const uploads = countRequests(page, 'chuli');

  // Two clicks in one go, before the screen has redrawn.
  await deal.submit.evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });

  await expect(page.getByText('提交成功')).toBeVisible();
  expect(uploads.count).toBe(1);
  await expect(page.getByText('该异议已处理，无需重复提交')).toHaveCount(0);
});

test('a failed handling keeps the opinion and the files, and a new tap sends again', async ({ page, request }) => {
  const { waiting, deal } = await openDealScreen(page, request);
  // The spaces at both ends are deliberate: after the failure the field must hold the text exactly
  // as typed.
  await deal.opinion.fill('  空格也照样提交  ');
  await deal.pick([file('a.txt', 'a', 'text/plain'), file('b.txt', 'b', 'text/plain')]);
  // This fault names no number of times and is used up by one request, as the second tap goes
  // through without clearing it.
  await request.post('/__test/fault', { data: { endpoint: 'chuli', kind: 'failure', message: '服务暂不可用，请稍后重试' } });
  const uploads = countRequests(page, 'chuli');

  await deal.submit.tap();

  await expect(page.getByText('服务暂不可用，请稍后重试')).toBeVisible();
  await expect(deal.submit).toBeVisible();
  await expect(deal.opinion).toHaveValue('  空格也照样提交  ');
  await expect(deal.files).toHaveText(['a.txt', 'b.txt']);
  await shoot(page, 'objection-deal-failed');

  await deal.submit.tap();
  await expect(page.getByText('提交成功')).toBeVisible();
  // Both the refused and the successful handling were sent, and the files arrived with the second
  // one although they were not picked again.
  expect(uploads.count).toBe(2);
  const after = (await apiObjections(request)).find((o) => o.id === waiting.id);
  expect(after?.status).toBe('1');
  expect(after?.pubWdxxbs.slice(-2).map((a) => a.wdmc)).toEqual(['a.txt', 'b.txt']);
});

test('leaving during an upload asks first, and abandoning it leaves the objection waiting', async ({ page, request }) => {
  const { waiting, detail, deal } = await openDealScreen(page, request);
  await deal.opinion.fill('稍后处理');
  await deal.pick([file('大文件.bin', 8 * 1024 * 1024)]);
  await request.post('/__test/fault', { data: { endpoint: 'chuli', kind: 'delay', delayMs: 5000 } });
  await deal.submit.tap();
  await expect(deal.progress).toBeVisible();

  await page.getByRole('button', { name: '返回' }).tap();
  await page.getByRole('button', { name: '确定' }).tap();

  await expect(detail.title).toBeVisible();
  await expect(detail.dealButton).toBeVisible();
  // A handling given up on purpose must not be reported, neither as a success nor as a failure.
  await expect(page.getByTestId('toast')).toHaveCount(0);
  // Waits longer than the 5000 ms delay. A handling that was still alive on the server would have
  // been carried out by then, so the status read next is the final one.
  await page.waitForTimeout(5500);
  expect((await apiObjections(request)).find((o) => o.id === waiting.id)?.status).toBe('0');
});

test('a delivery order shows its goods and vehicles; the tabs keep their lists and pulling up asks for nothing', async ({ page }) => {
  await openWorkbench(page);
  const orders = countRequests(page, 'findGyCgshsqd');
  await page.getByRole('button', { name: '送货' }).tap();
  const cards = page.locator('.record-card');
  await expect(cards.first()).toBeVisible();
  const body = JSON.parse(orders.bodies[0]) as Record<string, string>;
  // Compares the order of the keys as well as their names.
  expect(Object.keys(body)).toEqual(['startTime', 'endTime', 'wzmc', 'shsqdbh', 'shhlxr']);
  // The Swedish locale writes a date as year-month-day with leading zeros, and in local time.
  // `toISOString` would give the UTC day, which can differ around midnight.
  const day = (date: Date) => date.toLocaleDateString('sv-SE');
  // The default period runs from 30 days ago up to today, with both ends sent as plain days.
  expect([body.startTime, body.endTime]).toEqual([day(new Date(Date.now() - 30 * 24 * 3600 * 1000)), day(new Date())]);
  await expect(cards.first()).toContainText(/申请方式：(供应商|采购员)/);
  await shoot(page, 'send-list');

  // Both counters start before the order is opened, so the first load of each tab is included in
  // the totals checked at the end.
  const goods = countRequests(page, 'loadCgdd');
  const cars = countRequests(page, 'loadShCar');
  await cards.first().tap();
  const goodsTab = page.getByRole('tab', { name: '物资信息' });
  const carsTab = page.getByRole('tab', { name: '送货车辆信息' });
  await expect(page.locator('.ui-app-bar__title', { hasText: '物资与车辆信息' })).toBeVisible();
  // Limited to the order's own views, because `.record-card` alone is also the class of the cards
  // in the delivery list.
  const goodsCards = page.locator('.order-page__view .record-card');
  await expect(goodsCards.first()).toBeVisible();
  await expect(goodsCards.first()).toContainText(/数量：\d+\S*/);
  await shoot(page, 'order-goods');

  // Pulling up at the end of the goods brings nothing and sends nothing.
  const list = page.locator('.order-page__view .pull-refresh').first();
  // The pull-up area lies over the list's bottom edge, beside the scrolling element in its frame.
  const footer = list.locator('xpath=..').locator('.pull-refresh__indicator[data-kind="footer"]');
  await pullUp(page, list, () => expect(footer).toBeVisible());
  await settle(page);
  // The one request is the first load of the goods.
  expect(goods.count).toBe(1);

  await carsTab.tap();
  await expect(carsTab).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.order-car__plate').first()).toBeVisible();
  await expect([await carsTab.evaluate((e) => getComputedStyle(e).fontSize), await goodsTab.evaluate((e) => getComputedStyle(e).fontSize)]).toEqual(['20px', '16px']);
  await shoot(page, 'order-cars');

  // A swipe shows the goods again but leaves the sizes with the tab last tapped.
  const views = await page.locator('.ui-tab-views').boundingBox();
  if (views === null) throw new Error('no tab views');
  // In views 390 wide starting at 0, the finger moves right from 40 to 370, back towards the
  // goods.
  await new Finger(page).drag({ x: views.x + 40, y: views.y + 300 }, { x: views.x + views.width - 20, y: views.y + 300 });
  await expect(goodsTab).toHaveAttribute('aria-selected', 'true');
  await expect(carsTab).toHaveCSS('font-size', '20px');
  await expect(goodsTab).toHaveCSS('font-size', '16px');
  await carsTab.tap();
  await goodsTab.tap();
  await expect(goodsCards.first()).toBeVisible();
  // After two taps on each tab's content, a swipe and a pull, each list has still been requested
  // once, so returning to a tab shows what it already holds.
  expect([goods.count, cars.count]).toEqual([1, 1]);
});
