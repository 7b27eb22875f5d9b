// The edges of the handling flow and its attachments: what the screens say once
// the upload has gone, a handling opened deep in the list, files the server would
// refuse or the browser can no longer read, and a new login in the middle.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { LoginScreen } from './pages/account-pages';
import { App, resetServer, settle, shoot, topScreen } from './pages/app';
import {
  DEMO,
  DealScreen,
  ObjectionDetail,
  ObjectionList,
  countRequests,
  loadAllCards,
  openWorkbench,
  serverObjections,
  type ApiObjection,
} from './pages/workbench';

/**
 * Builds a file in memory for a file chooser. A string becomes its UTF-8 bytes; a number becomes
 * that many filler bytes, for tests where only the size matters. So `file('a.txt', 'a')` holds 1
 * byte, and passing 10 * 1024 * 1024 + 1 gives 10,485,761.
 */
const file = (name: string, bytes: number | string, mimeType = 'text/plain') => ({
  name,
  mimeType,
  buffer: typeof bytes === 'string' ? Buffer.from(bytes) : Buffer.alloc(bytes, 7),
});

/**
 * Makes the server misbehave on one endpoint. An omitted `delayMs` is undefined and so drops out
 * of the JSON. The reply is checked here so that a fault that was not accepted fails at once, not
 * later as a puzzling screen.
 */
async function fault(request: APIRequestContext, endpoint: string, kind: string, delayMs?: number): Promise<void> {
  const reply = await request.post('/__test/fault', { data: { endpoint, kind, delayMs } });
  expect(reply.ok()).toBe(true);
}

/** Opens the objection list, and the handling screen of the first waiting objection. */
async function openFirstWaiting(page: Page, request: APIRequestContext) {
  // Status '0' is waiting and '1' is handled. The record returned is a snapshot taken before the
  // handling, so tests ask the server again when they need the new status.
  const waiting = (await serverObjections(request)).find((o) => o.status === '0');
  if (!waiting) throw new Error('the seed has no waiting objection');
  await page.getByRole('button', { name: '质量异议' }).tap();
  const list = new ObjectionList(page);
  await list.card(waiting.ddbh).tap();
  const detail = new ObjectionDetail(page);
  await detail.dealButton.tap();
  return { waiting, list, detail, deal: new DealScreen(page) };
}

/**
 * Means the attachments only while their screen is on top; on another screen the same class would
 * pick out that screen's rows.
 */
const attachmentRows = (page: Page) => topScreen(page).locator('.ui-list-tile');

/**
 * Starts and ends on the detail screen. `allTextContents` does not wait, so the first row is
 * awaited before the names are read; an objection without attachments therefore fails here instead
 * of giving an empty list.
 */
async function attachmentNames(page: Page, detail: ObjectionDetail): Promise<string[]> {
  await detail.attachments.tap();
  const rows = attachmentRows(page);
  await expect(rows.first()).toBeVisible();
  const names = await rows.locator('.ui-list-tile__title').allTextContents();
  await page.goBack();
  // Waits until the detail is back, so that a `goBack` by the caller leaves the detail and not the
  // attachment screen.
  await expect(detail.title).toBeVisible();
  return names;
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

// Runs after a failed test too, so a fault that was set but never used does not reach the next
// one.
test.afterEach(async ({ request }) => {
  await request.post('/__test/fault/clear', { data: {} });
});

test('handled from page 2, the card stays where it was, handled, and the detail lists the files the server now holds', async ({ page, request }) => {
  // Every objection waits, so the 25th of 28 can be handled.
  expect((await request.post('/__test/reopen-objections', { data: {} })).ok()).toBe(true);
  const all = await serverObjections(request);
  // Index 24 is the 25th objection. This relies on the server's order being the order of the
  // cards, which the checks for `25/…` and the order number confirm before the card is tapped.
  const target: ApiObjection = all[24];
  await openWorkbench(page);
  await page.getByRole('button', { name: '质量异议' }).tap();
  const list = new ObjectionList(page);
  await loadAllCards(list, all.length);
  const card = list.cards.nth(24);
  await card.scrollIntoViewIfNeeded();
  await expect(card).toContainText(`25/${all.length}`);
  await expect(card).toContainText(`订单编号：${target.ddbh}`);
  // Counting starts after the paging above and before the tap, so the page requests stay out and
  // whatever the detail asks for is caught.
  const lists = countRequests(page, 'findsummary');

  await card.tap();
  const detail = new ObjectionDetail(page);
  await detail.dealButton.tap();
  const deal = new DealScreen(page);
  await deal.opinion.fill('已更换密封件');
  await deal.pick([file('复检记录.txt', '复检合格')]);
  await deal.submit.tap();
  await expect(page.getByText('提交成功')).toBeVisible();

  await expect(detail.title).toBeVisible();
  await expect(detail.dealButton).toHaveCount(0);
  // The list endpoint's record, not the one opened: the file just sent is among its attachments.
  expect(await attachmentNames(page, detail)).toEqual([...target.pubWdxxbs.map((a) => a.wdmc), '复检记录.txt']);
  await shoot(page, 'objection-detail-reloaded');

  await page.goBack();
  // All 28 cards must still be there; a list that had gone back to its first page would hold
  // fewer.
  await expect(list.cards).toHaveCount(all.length);
  const same = list.cards.nth(24);
  await expect(same).toContainText(`订单编号：${target.ddbh}`);
  await expect(list.stamp(same)).toBeVisible();
  // Still in view where the supplier left it, not a list reset to its first page.
  await expect(same).toBeInViewport();
  // Only the detail asked, under the objection's own values: the list was not reset to page 1.
  expect(lists.bodies.map((body) => (JSON.parse(body) as Record<string, string>).ddbh)).toEqual([target.ddbh]);
  await shoot(page, 'objection-list-handled-in-place');
});

// In both cases the server takes the handling and only its answer is late. In the first, the
// answer is held for 4 s and the test goes back without waiting for it. In the second, the app
// gives up after 5 s while the answer would come at 8 s, so the time-out message is seen first and
// the test goes back after it.
test.describe('once the last byte has gone', () => {
  for (const { name, requestTimeoutMs, replyAfterMs, leave } of [
    { name: 'leaving while the server works', requestTimeoutMs: undefined, replyAfterMs: 4000, leave: 'at once' },
    { name: 'a reply that never comes in time', requestTimeoutMs: 5000, replyAfterMs: 8000, leave: 'after the time-out' },
  ] as const) {
    test(`${name}: 正在处理, back asks nothing, and the detail shows what the server holds`, async ({ page, request }) => {
      const app = await App.open(page, { requestTimeoutMs });
      await app.login(DEMO.phone, DEMO.password);
      await app.selectTab('工作台');
      const { waiting, detail, deal } = await openFirstWaiting(page, request);
      await deal.opinion.fill('已安排换货');
      await deal.pick([file('整改说明.txt', '三日内换货')]);
      // The server takes the handling at once but holds its answer back.
      await fault(request, 'chuli', 'slowReply', replyAfterMs);

      await deal.submit.tap();
      await expect(deal.progress).toHaveText('正在处理');
      await expect(deal.progress).toHaveAttribute('aria-valuetext', '正在处理');
      // The time-out value also names the pictures: 5000 gives `timeout`, undefined gives `leave`,
      // so the two cases don't overwrite each other.
      await shoot(page, `objection-deal-waiting-${requestTimeoutMs ? 'timeout' : 'leave'}`);
      if (leave === 'after the time-out') {
        await expect(page.getByText('服务器响应超时')).toBeVisible({ timeout: 15_000 });
        // Nothing typed or picked is lost.
        await expect(deal.opinion).toHaveValue('已安排换货');
        await expect(deal.files).toHaveText(['整改说明.txt']);
      }
      await page.goBack();

      // With the last byte sent there is no upload left to abandon. An absence check can pass
      // before a question has had time to appear, so the visible detail title on the next line is
      // what proves that going back was not held up.
      await expect(page.getByText('附件正在上传，确定放弃上传并离开?')).toHaveCount(0);
      await expect(detail.title).toBeVisible();
      // Here the answer is still held back when the detail shows, so the checking message can be
      // seen. After the time-out the test does not look for it.
      if (leave === 'at once') {
        await expect(page.getByRole('status').filter({ hasText: '正在确认处理结果…' })).toBeVisible();
        await shoot(page, 'objection-detail-checking');
      }
      // The server holds it handled: no "处理" that would only be answered "已处理".
      await expect(detail.dealButton).toHaveCount(0, { timeout: 15_000 });
      await expect(page.getByText('正在确认处理结果…')).toHaveCount(0);
      // Asked of the server directly, so the result does not rest on the screen alone.
      expect((await serverObjections(request)).find((o) => o.id === waiting.id)?.status).toBe('1');
      expect(await attachmentNames(page, detail)).toContain('整改说明.txt');
      await shoot(page, `objection-detail-after-${requestTimeoutMs ? 'timeout' : 'leave'}`);
    });
  }
});

test('two quick taps on a file row ask once, and 确定 removes that row only', async ({ page, request }) => {
  await openWorkbench(page);
  const { deal } = await openFirstWaiting(page, request);
  await deal.pick([file('a.txt', 'a'), file('b.txt', 'b'), file('c.txt', 'c')]);

  // Both clicks run in one script call, with no wait between them. Two taps by Playwright would
  // each wait for the row to be tappable, and the second would come too late to show the problem
  // of a double question.
  await page.locator('.objection-deal__file', { hasText: 'b.txt' }).evaluate((row: HTMLElement) => {
    row.click();
    row.click();
  });
  // A count of 1 would pass as soon as the first question showed; settling first gives a second
  // one time to appear.
  await settle(page);
  await expect(page.getByText('确定删除该附件?')).toHaveCount(1);
  await shoot(page, 'objection-deal-one-question');
  await page.getByRole('button', { name: '确定' }).tap();

  await expect(page.getByText('确定删除该附件?')).toHaveCount(0);
  // A list of texts checks number and order as well: exactly `a.txt` and `c.txt` remain.
  await expect(deal.files).toHaveText(['a.txt', 'c.txt']);
});

test('a file over 10 MB is refused when picked, by its name; the others are taken', async ({ page, request }) => {
  await openWorkbench(page);
  const { deal } = await openFirstWaiting(page, request);
  const uploads = countRequests(page, 'chuli');
  // The wait is started before the tap and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await deal.addButton.tap();
  // One byte over the limit of 10,485,760, next to a small file, so the test also shows that one
  // refusal does not drop the whole pick.
  await (await chooser).setFiles([file('报告.pdf', 10 * 1024 * 1024 + 1, 'application/pdf'), file('照片说明.txt', 'ok')]);
  // A real picker gives focus back to the window when it closes; here the event is sent by hand.
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));

  await expect(page.getByText('“报告.pdf”超过10MB，无法上传')).toBeVisible();
  await expect(deal.files).toHaveText(['照片说明.txt']);
  await shoot(page, 'objection-deal-too-large');
  expect(uploads.count).toBe(0);
});

test('a picked file deleted before sending is named, and nothing is sent', async ({ page, request }) => {
  // A fresh folder with a unique name, so runs side by side don't touch each other's file.
  const folder = mkdtempSync(join(tmpdir(), 'corvane-pick-'));
  const path = join(folder, '检验报告.txt');
  writeFileSync(path, '合格');
  try {
    await openWorkbench(page);
    const { waiting, deal } = await openFirstWaiting(page, request);
    await deal.opinion.fill('见附件');
    const chooser = page.waitForEvent('filechooser');
    await deal.addButton.tap();
    // By path, as a real picker hands over a file on disk.
    await (await chooser).setFiles(path);
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await expect(deal.files).toHaveText(['检验报告.txt']);
    // Deleted only once its row is shown. The browser holds a reference to the file on disk, so
    // the loss comes to light when the content is read for sending. A file built in memory by
    // `file` could not be lost this way.
    rmSync(path);
    const uploads = countRequests(page, 'chuli');

    await deal.submit.tap();

    await expect(page.getByText('无法读取附件“检验报告.txt”，请删除后重新添加')).toBeVisible();
    await expect(deal.submit).toBeVisible();
    await expect(deal.opinion).toHaveValue('见附件');
    await expect(deal.files).toHaveText(['检验报告.txt']);
    await shoot(page, 'objection-deal-unreadable');
    expect(uploads.count).toBe(0);
    // Still '0': the failed 提交 left the objection waiting on the server too.
    expect((await serverObjections(request)).find((o) => o.id === waiting.id)?.status).toBe('0');
  } finally {
    // Runs whether the test passed or not; `force` keeps a folder that is already gone from
    // raising an error.
    rmSync(folder, { recursive: true, force: true });
  }
});

test('file parts go as plain bytes, and an attachment whose name tells no type is offered to the system', async ({ page, request }) => {
  // The browser writes each part's type from the blob the app hands it: those are what is read here.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so it has to be added before
    // `openWorkbench` loads the app. The real `send` is kept and called with the same request and
    // body, so the upload still happens; the wrapper only notes the type of each `file` part.
    const send = XMLHttpRequest.prototype.send;
    const seen: string[] = [];
    Object.assign(window, { __sentPartTypes: seen });
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
      if (body instanceof FormData) for (const value of body.getAll('file')) if (value instanceof Blob) seen.push(value.type);
      send.call(this, body);
    };
  });
  await openWorkbench(page);
  const { detail, deal } = await openFirstWaiting(page, request);
  await deal.opinion.fill('记录见附件');
  await deal.pick([file('检测记录', '无扩展名的记录', 'text/plain'), file('照片.png', 'png', 'image/png')]);
  await deal.submit.tap();
  // Polled because the request may leave some time after the tap. The files were picked as
  // text/plain and image/png, yet both parts must carry the plain byte type.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __sentPartTypes: string[] }).__sentPartTypes)).toEqual([
    'application/octet-stream',
    'application/octet-stream',
  ]);
  await expect(page.getByText('提交成功')).toBeVisible();

  await detail.attachments.tap();
  await attachmentRows(page).filter({ hasText: '检测记录' }).tap();
  await expect(page.getByText('此类文件无法在应用内预览')).toBeVisible();
  await expect(page.locator('iframe[title="检测记录"]')).toHaveCount(0);
  await shoot(page, 'objection-attachment-no-type');
});

test('after 登录已失效 on 提交 and a new login, the handling screen asks for no list and sends again', async ({ page, request }) => {
  await openWorkbench(page);
  const { deal } = await openFirstWaiting(page, request);
  await deal.opinion.fill('同意');
  await deal.pick([file('a.txt', 'a')]);
  // Set only after the files are picked, so it meets the first 提交. The second one succeeds with no
  // clearing in between, so the fault has to be spent by then.
  await fault(request, 'chuli', 'unauthorized');
  const lists = countRequests(page, 'findsummary');

  await deal.submit.tap();
  await expect(page.getByText('登录已失效，请重新登录')).toBeVisible();
  await new LoginScreen(page).login(DEMO.phone, DEMO.password);

  await expect(deal.submit).toBeVisible();
  await settle(page);
  await expect(deal.opinion).toHaveValue('同意');
  await expect(deal.files).toHaveText(['a.txt']);
  await shoot(page, 'objection-deal-after-login');
  // Covers the whole stretch from the first 提交 through the login: no list request at all.
  expect(lists.bodies).toEqual([]);
  await deal.submit.tap();
  await expect(page.getByText('提交成功')).toBeVisible();
  // After success the detail may ask for its record, but not with an empty body. `every` is true
  // for an empty list, so no request at all passes too.
  expect(lists.bodies.every((body) => body !== '' && body !== '{}')).toBe(true);
});
