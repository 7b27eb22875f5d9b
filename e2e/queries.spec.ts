/*
 * Drives the supplier query screens in a browser against the local test server: the hub, the award
 * query with its two tabs, the delivery and settlement queries, and the filter panel with its date
 * wheels. Tests go in through the hub, act on a page object, then compare both what the app sent
 * and what the screen shows. Request bodies are compared with dates worked out in the test, so the
 * expected range moves with the day of the run. The server is reset before each test and its
 * faults are cleared after it, so no test depends on another's data.
 */
import { expect, test, type Page, type Request } from './fixtures';
import { daysBefore, formatDate } from '../src/util/date-format';
import { App, resetServer, settle, shoot, topScreen } from './pages/app';
import { Finger } from './pages/home-page';
import { FilteredList, QueryHub } from './pages/query-pages';

const DEMO = { phone: '13800138000', password: 'demo1234' };

/**
 * Both are functions, so the date is worked out when a check needs it. Together they are the range
 * the queries start with and that 重置 restores: thirty days back up to today.
 */
const today = () => formatDate(new Date());
const monthAgo = () => formatDate(daysBefore(new Date(), 30));

/**
 * Returns a predicate usable for waiting and for filtering request events. The closing "?" ends
 * the endpoint name, so a longer name with the same beginning does not match.
 */
function isQuery(endpoint: string) {
  return (request: Request) => request.url().includes(`/app/${endpoint}?`);
}

/** The next request to `endpoint` that `action` causes: its body as sent and its page number. */
async function requestOf(page: Page, endpoint: string, action: () => Promise<unknown>) {
  // The wait starts before the action and is awaited after it; a request sent while the click is
  // still resolving would otherwise be missed. Only the first match is taken, and a request
  // without a body gives an empty string.
  const next = page.waitForRequest(isQuery(endpoint));
  await action();
  const request = await next;
  return { body: request.postData() ?? '', pageNum: new URL(request.url()).searchParams.get('pageNum') };
}

async function openHub(page: Page): Promise<{ app: App; hub: QueryHub }> {
  const app = await App.open(page);
  await app.login(DEMO.phone, DEMO.password);
  await app.selectTab('供应商查询');
  return { app, hub: new QueryHub(page) };
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

// Runs after failed tests too, so a fault that was set but not used up does not outlast its test.
test.afterEach(async ({ request }) => {
  await request.post('/__test/fault/clear', { data: {} });
});

test('the hub opens each query with its first request', async ({ page }) => {
  const complaints: string[] = [];
  // Attached before the app opens, so errors and warnings from loading and login count as well as
  // those from the four queries. The list is checked once, at the very end.
  page.on('console', (message) => void (['error', 'warning'].includes(message.type()) && complaints.push(message.text())));
  const { hub } = await openHub(page);
  await expect(hub.root.locator('.search-page__cell')).toHaveCount(6);
  // Given an array, the check fixes number and order: of the six cells exactly these four carry
  // the shown class.
  await expect(hub.root.locator('.search-page__cell--shown')).toHaveText(['中标', '待交货', '超期待交货', '待开票']);
  await shoot(page, 'query-hub');

  // The bodies are compared as strings, so key order matters and unset filters must be sent as
  // empty strings, not left out. 待交货 and 超期待交货 share one endpoint and differ only in "sfcqfh", "0"
  // against "1".
  const range = `"startTime":"${monthAgo()}","endTime":"${today()}"`;
  const cases = [
    ['中标', 'findInquiry', '中标信息查询', `{"isContract":"",${range},"wzbh":"","wzmc":"","ggxh":"","zybxjd":"","zybtype":"0"}`],
    ['待交货', 'findcqdjhmx', '待交货', `{${range},"wzmc":"","htbh":"","sfcqfh":"0"}`],
    ['超期待交货', 'findcqdjhmx', '超期待交货', `{${range},"wzmc":"","htbh":"","sfcqfh":"1"}`],
    ['待开票', 'findWkpInfo', '待开票', `{${range},"hth":""}`],
  ] as const;
  for (const [label, endpoint, title, body] of cases) {
    const sent = await requestOf(page, endpoint, () => hub.cell(label).click());
    expect(sent).toEqual({ body, pageNum: '1' });
    const screen = topScreen(page);
    await expect(screen.locator('.ui-app-bar__title')).toHaveText(title);
    await expect(screen.locator('.record-card').first()).toBeVisible();
    // The label is part of the picture's name because two of the cases use the same endpoint and
    // would otherwise overwrite each other.
    await shoot(page, `query-${endpoint}-${label}`);
    await screen.getByRole('button', { name: '返回' }).first().click();
    await expect(hub.cell(label)).toBeVisible();
  }
  expect(complaints).toEqual([]);
});

/** Opens the award query from the hub; the list of tab `label`. */
async function openAwards(page: Page, label: '询比价' | '招议标' = '询比价') {
  const { hub } = await openHub(page);
  await hub.cell('中标').click();
  const screen = topScreen(page);
  // Scoped to one tab panel, so cards and filter controls of the other award tab are not matched.
  const list = new FilteredList(page, screen.getByRole('tabpanel', { name: label }));
  await expect(list.cards.first()).toBeVisible();
  await list.filled();
  return { screen, list };
}

/**
 * Cuts each title at its first bracket, so "钢管(DN100)" becomes "钢管"; a title without a bracket
 * stays whole.
 */
const titleOf = async (list: FilteredList) => (await list.cards.locator('.record-card__title').allTextContents()).map((t) => t.split('(')[0]);

test('an option, a date turned on the wheels and a text are sent on 确定, and the list follows', async ({ page }) => {
  const { list } = await openAwards(page);
  // The text to filter by comes from a card already stamped 已签合同, so the option 已签 and the typed
  // name agree on at least one known card.
  const signedTitle = (await list.cards.filter({ has: page.getByRole('img', { name: '已签合同' }) }).first().locator('.record-card__title').textContent()) ?? '';
  const material = signedTitle.split('(')[0];

  await list.open();
  await expect(list.filterButton).toHaveAttribute('aria-expanded', 'true');
  await list.option('已签').click();
  await expect(list.option('已签')).toHaveAttribute('aria-pressed', 'true');
  await expect(list.option('全部')).toHaveAttribute('aria-pressed', 'false');

  // The start date: a finger turns the day wheel three rows, away from the month's end.
  await list.dateField('开始时间').click();
  const dialog = list.dateDialog;
  await expect(dialog.root).toBeVisible();
  const startDay = Number(await dialog.chosen('日').textContent());
  // The direction keeps the target day inside the month. Up to 25 the wheel goes forward, at most
  // to 28, a day every month has; from 26 on it goes back, so 30 becomes 27.
  await dialog.drag('日', startDay > 25 ? -3 : 3);
  await expect(dialog.chosen('日')).toHaveText(String(startDay > 25 ? startDay - 3 : startDay + 3));
  await shoot(page, 'query-date-dialog');
  const [year, month, day] = await Promise.all((['年', '月', '日'] as const).map((w) => dialog.chosen(w).textContent()));
  // The wheels show bare numbers while the field and the request use two digits, so 2024, 3 and 5
  // become "2024-03-05".
  const picked = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  await dialog.confirm.click();
  await expect(dialog.root).toHaveCount(0);
  await expect(list.dateField('开始时间')).toHaveText(picked);

  await list.textField('物资名称').fill(material);
  await shoot(page, 'query-award-panel');

  const sent = await requestOf(page, 'findInquiry', () => list.confirm.click());
  expect(sent).toEqual({
    body: `{"isContract":"true","startTime":"${picked}","endTime":"${today()}","wzbh":"","wzmc":"${material}","ggxh":"","zybxjd":"","zybtype":"0"}`,
    pageNum: '1',
  });
  await expect(list.panel).toHaveCount(0);
  await expect(list.filterButton).toHaveAttribute('aria-expanded', 'false');
  await expect(list.cards.first()).toBeVisible();
  await list.filled();
  for (const title of await titleOf(list)) expect(title).toContain(material);
  const contracts = await list.cards.getByText(/^合同编号：/).allTextContents();
  // Without this, the loop below would pass on an empty array. The stamp count afterwards ties
  // each contract line to one signed mark.
  expect(contracts.length).toBeGreaterThan(0);
  for (const line of contracts) expect(line).toMatch(/^合同编号：HT/);
  await expect(list.cards.getByRole('img', { name: '已签合同' })).toHaveCount(contracts.length);
  await shoot(page, 'query-award-filtered');
});

test('edits closed with the mask or reset are kept but not sent; the list stays as it was', async ({ page }) => {
  const { list } = await openAwards(page);
  const before = await list.cards.allTextContents();
  const requests: string[] = [];
  // Attached after the first load, so any entry here comes from editing, closing or resetting the
  // panel.
  page.on('request', (request) => void (isQuery('findInquiry')(request) && requests.push(request.url())));

  await list.open();
  await list.option('未签').click();
  await list.textField('规格型号').fill('DN100');
  await expect(list.mask).toBeVisible();
  await shoot(page, 'query-award-edited');
  // The position counts from the mask's top left corner. It aims low on the mask, where a plain
  // click would go for the centre.
  await list.mask.click({ position: { x: 200, y: 700 } });
  await expect(list.panel).toHaveCount(0);

  await list.open();
  await expect(list.option('未签')).toHaveAttribute('aria-pressed', 'true');
  await expect(list.textField('规格型号')).toHaveValue('DN100');
  await list.reset.click();
  await expect(list.panel).toBeVisible();
  await expect(list.option('全部')).toHaveAttribute('aria-pressed', 'true');
  await expect(list.textField('规格型号')).toHaveValue('');
  await expect(list.dateField('开始时间')).toHaveText(monthAgo());
  await expect(list.dateField('结束时间')).toHaveText(today());
  // Back closes the panel first, and leaves the screen only afterwards.
  await page.goBack();
  await expect(list.panel).toHaveCount(0);
  await expect(list.filterButton).toBeVisible();

  expect(requests).toEqual([]);
  expect(await list.cards.allTextContents()).toEqual(before);
});

test('an empty result keeps the filter bar, from which the filter is changed back', async ({ page }) => {
  const { list } = await openAwards(page);
  await list.open();
  await list.textField('询价单号').fill('没有这样的单号');
  await list.confirm.click();

  await expect(list.emptyText).toBeVisible();
  await expect(list.cards).toHaveCount(0);
  await expect(list.filterButton).toBeVisible();
  await shoot(page, 'query-award-empty');

  await list.open();
  await expect(list.textField('询价单号')).toHaveValue('没有这样的单号');
  await list.reset.click();
  // 重置 only restores the fields; the query goes out on 确定. The body must show the number emptied
  // again while the tab's own "zybtype" stays "0".
  const sent = await requestOf(page, 'findInquiry', () => list.confirm.click());
  expect(JSON.parse(sent.body)).toMatchObject({ zybxjd: '', zybtype: '0' });
  await expect(list.cards.first()).toBeVisible();
});

test('the award tabs keep their own filters, pages and scroll', async ({ page }) => {
  const { screen, list: inquiries } = await openAwards(page);
  const tab = (name: string) => screen.getByRole('tab', { name });
  const tenders = new FilteredList(page, screen.getByRole('tabpanel', { name: '招议标' }));

  await inquiries.open();
  await inquiries.option('未签').click();
  await inquiries.confirm.click();
  await expect(inquiries.cards.first()).toBeVisible();
  await expect(inquiries.cards.getByRole('img', { name: '已签合同' })).toHaveCount(0);
  await inquiries.list.evaluate((element) => element.scrollTo(0, 600));
  await expect(inquiries.backToTop).toBeVisible();
  // Read back instead of assuming 600, because the browser limits a scroll to the height there is.
  // The same value must be found after the trip to the other tab.
  const offset = await inquiries.scrollOffset();

  // The second tab is built, and loads with its own filters, when first shown.
  const tenderLoad = await requestOf(page, 'findInquiry', () => tab('招议标').click());
  await expect(tab('招议标')).toHaveAttribute('aria-selected', 'true');
  expect(JSON.parse(tenderLoad.body)).toMatchObject({ isContract: '', zybtype: '1' });
  await expect(tab('招议标')).toHaveCSS('font-size', '20px');
  await expect(tab('询比价')).toHaveCSS('font-size', '16px');
  await expect(tenders.cards.first()).toBeVisible();
  await shoot(page, 'query-award-second-tab');

  // A sideways swipe goes back; the larger label stays with the tab last tapped.
  const box = await tenders.list.boundingBox();
  if (box === null) throw new Error('the list is not on screen');
  // A mostly level drag to the right: on a list 390 wide it runs from 60 to 350, 290 across and
  // only 10 down, so it counts as a swipe between tabs and not as a scroll.
  await new Finger(page).drag({ x: box.x + 60, y: box.y + 300 }, { x: box.x + box.width - 40, y: box.y + 310 });
  await expect(tab('询比价')).toHaveAttribute('aria-selected', 'true');
  await expect(tab('招议标')).toHaveCSS('font-size', '20px');
  await expect(inquiries.backToTop).toBeVisible();
  expect(await inquiries.scrollOffset()).toBe(offset);
  // Counting starts once both tabs have loaded. Switching between them, scrolling to the top and
  // closing the panel with the mask must then send no further query.
  const reloads: string[] = [];
  page.on('request', (request) => void (isQuery('findInquiry')(request) && reloads.push(request.url())));
  await tab('询比价').click();
  await expect(tab('询比价')).toHaveCSS('font-size', '20px');
  await inquiries.backToTop.click();
  await expect.poll(() => inquiries.scrollOffset()).toBe(0);
  await inquiries.open();
  await expect(inquiries.option('未签')).toHaveAttribute('aria-pressed', 'true');
  await inquiries.mask.click({ position: { x: 200, y: 700 } });
  await tab('招议标').click();
  await expect(tenders.cards.first()).toBeVisible();
  expect(reloads).toEqual([]);
});

test('the date wheels turn by keys and the mouse wheel; 取消 keeps the date', async ({ page }) => {
  const { list } = await openAwards(page);
  await list.open();
  await list.dateField('结束时间').click();
  const dialog = list.dateDialog;
  const [year, month] = [new Date().getFullYear(), new Date().getMonth() + 1];
  await expect(dialog.chosen('年')).toHaveText(String(year));

  await dialog.wheel('年').focus();
  await page.keyboard.press('ArrowUp');
  await expect(dialog.chosen('年')).toHaveText(String(year - 1));
  await dialog.wheel('月').hover();
  // December is the last row of the month wheel, so there the mouse wheel turns back to 11; any
  // other month goes one forward, such as 3 to 4.
  await page.mouse.wheel(0, month === 12 ? -100 : 100);
  await expect(dialog.chosen('月')).toHaveText(String(month === 12 ? 11 : month + 1));

  await dialog.cancel.click();
  await expect(dialog.root).toHaveCount(0);
  await expect(list.dateField('结束时间')).toHaveText(today());

  // Back closes the dialog alone, changing nothing.
  await list.dateField('结束时间').click();
  await dialog.wheel('日').press('ArrowDown');
  await page.goBack();
  await expect(dialog.root).toHaveCount(0);
  await expect(list.panel).toBeVisible();
  await expect(list.dateField('结束时间')).toHaveText(today());
});

test('a panel taller than the screen scrolls inside itself and keeps 重置 and 确定 in reach', async ({ page }) => {
  // Set before the app opens, so every screen is laid out at the short height from the start.
  await page.setViewportSize({ width: 390, height: 560 });
  const { list } = await openAwards(page);
  await list.open();

  const params = list.panel.locator('.drop-menu-panel__params');
  // Proves that the fields really overflow at this height; otherwise finding 确定 in view would say
  // nothing about the inner scrolling.
  expect(await params.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
  await expect(list.confirm).toBeInViewport();
  await shoot(page, 'query-award-panel-short-screen');

  await list.textField('询价单号').fill('XJ');
  await expect(list.textField('询价单号')).toBeInViewport();
  const sent = await requestOf(page, 'findInquiry', () => list.confirm.click());
  expect(JSON.parse(sent.body)).toMatchObject({ zybxjd: 'XJ' });
});

test('a settlement opens its settlement document', async ({ page }) => {
  const { hub } = await openHub(page);
  await hub.cell('待开票').click();
  const list = new FilteredList(page, topScreen(page));
  await expect(list.cards.first()).toBeVisible();
  // Confirming the unchanged filter asks again, and this catches that reply. Its first row
  // supplies the address the opened document is compared with. The wait must be in place before 确定
  // is clicked.
  const reply = page.waitForResponse((response) => isQuery('findWkpInfo')(response.request()));
  await list.filterButton.click();
  await list.confirm.click();
  const first = ((await (await reply).json()) as { resultData: { rows: { reportUrl: string }[] } }).resultData.rows[0];
  await expect(list.cards.first()).toBeVisible();
  await list.filled();

  // At the end of the list the last card sits wholly above the back-to-top button.
  await list.list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(list.backToTop).toBeVisible();
  // The two boxes are measured only once the screen is at rest, since positions taken in motion
  // would not be comparable. With y growing downwards, a card at 500 that is 120 high ends at 620,
  // and the button may start no higher than that.
  await settle(page);
  const [button, lastCard] = [await list.backToTop.boundingBox(), await list.cards.last().boundingBox()];
  if (button === null || lastCard === null) throw new Error('button or card not on screen');
  expect(lastCard.y + lastCard.height).toBeLessThanOrEqual(button.y);
  await list.backToTop.click();
  await expect.poll(() => list.scrollOffset()).toBe(0);

  await list.cards.first().click();

  const web = new App(page).webScreen('采购结算单');
  await web.expectShown(first.reportUrl);
  await shoot(page, 'query-settlement-document');
});

test('delivery lines show their own due state in its colour, overdue ones with the mark', async ({ page }) => {
  const { hub } = await openHub(page);
  // The last value is the number of overdue marks per card: with 12 cards, 待交货 must show 0 marks
  // and 超期待交货 12.
  for (const [label, state, colour, marks] of [
    ['待交货', /^临期\d+天$/, 'rgb(33, 150, 243)', 0],
    ['超期待交货', /^超期\d+天$/, 'rgb(244, 67, 54)', 1],
  ] as const) {
    await hub.cell(label).click();
    const list = new FilteredList(page, topScreen(page));
    await expect(list.cards.first()).toBeVisible();
    await list.filled();
    const count = await list.cards.count();
    // Matches either state on purpose: a line in the wrong state is still counted here, and then
    // fails against the pattern of its own query.
    const status = list.cards.getByText(/^(临期|超期)\d+天$/);
    await expect(status).toHaveCount(count);
    for (const text of await status.allTextContents()) expect(text).toMatch(state);
    await expect(status.first()).toHaveCSS('color', colour);
    await expect(list.cards.getByRole('img', { name: '超期' })).toHaveCount(count * marks);
    await shoot(page, `query-delivery-${label}`);
    await topScreen(page).getByRole('button', { name: '返回' }).first().click();
    await expect(hub.cell(label)).toBeVisible();
  }
});

test('a failing query says so and keeps the filter bar and what was typed', async ({ page, request }) => {
  const { list } = await openAwards(page);
  const [material] = await titleOf(list);
  const app = new App(page);
  // Set only after the first list has loaded, so that load succeeds and supplies the material
  // name.
  await request.post('/__test/fault', { data: { endpoint: 'findInquiry', kind: 'http500' } });

  await list.open();
  await list.textField('物资名称').fill(material);
  await list.confirm.click();

  await expect(app.toast).toBeVisible();
  // Not "暂无数据": the query failed, and the placeholder says so.
  await expect(topScreen(page).getByText('加载失败：服务器响应异常（500）')).toBeVisible();
  await expect(list.emptyText).toHaveCount(0);
  await shoot(page, 'query-award-failed');
  await list.open();
  await expect(list.textField('物资名称')).toHaveValue(material);
  // The same filter is sent again without clearing the fault, so the test relies on the fault
  // striking one request only. The typed name must go out unchanged and bring cards this time.
  const sent = await requestOf(page, 'findInquiry', () => list.confirm.click());
  expect(JSON.parse(sent.body)).toMatchObject({ wzmc: material });
  await expect(list.cards.first()).toBeVisible();
});
