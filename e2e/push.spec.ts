/*
 * Checks how the running app handles a push: a notification appears, and a tap on it opens the
 * notice's content page or, for another message type, nothing. Before each test the server is
 * reset and a recording class replaces `window.Notification`, which has to happen before the app
 * is opened. A test then opens the app, posts a push through the server, reads the record out of
 * the page and taps an entry by its index.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { App, resetServer, shoot } from './pages/app';

type ShownNotification = { title: string; body: string };

// Stands in for the system notification centre: records what the app shows
// and lets the test tap it.
async function installNotificationCentre(page: Page): Promise<void> {
  // Init scripts run ahead of the page's own scripts on every load, so the app finds the recorder
  // at start, and a reload begins with an empty record. The function runs in the page and cannot
  // reach variables of the test, so it declares its state itself.
  await page.addInitScript(() => {
    type Shown = { title: string; body: string; onclick: (() => void) | null; close(): void };
    const shown: Shown[] = [];
    class RecordedNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      body: string;
      constructor(
        readonly title: string,
        options?: { body?: string },
      ) {
        this.body = options?.body ?? '';
        shown.push(this);
      }
      close(): void {}
    }
    Object.assign(window, { Notification: RecordedNotification, __shownNotifications: shown });
  });
}

function shownNotifications(page: Page): Promise<ShownNotification[]> {
  // Only the two strings are copied, because the result is serialized on its way to the test and
  // `onclick` would not survive that.
  return page.evaluate(() =>
    ((window as unknown as { __shownNotifications: ShownNotification[] }).__shownNotifications ?? []).map((n) => ({
      title: n.title,
      body: n.body,
    })),
  );
}

async function tapNotification(page: Page, index: number): Promise<void> {
  await page.evaluate((i) => {
    const shown = (window as unknown as { __shownNotifications: { onclick: (() => void) | null }[] })
      .__shownNotifications;
    // The handler is looked up at the moment of the tap, so it may be assigned after construction.
    // Without a handler the tap does nothing; an index past the record throws.
    shown[i].onclick?.();
  }, index);
}

async function noticeTitle(request: APIRequestContext, noticeId: number): Promise<string> {
  // Looks through at most 10 pages of 20 rows, 200 notices, and gives up early at the first empty
  // page.
  for (let pageNum = 1; pageNum <= 10; pageNum++) {
    const reply = await request.get(`/app/appNotice?pageNum=${pageNum}&pageSize=20`);
    const rows = ((await reply.json()) as { resultData: { rows: { noticeId: number; noticeTitle: string }[] } })
      .resultData.rows;
    const notice = rows.find((row) => row.noticeId === noticeId);
    if (notice) return notice.noticeTitle;
    if (rows.length === 0) break;
  }
  throw new Error(`the demo data has no notice ${noticeId}`);
}

/** Sends a push once the app's push stream is connected. */
async function push(request: APIRequestContext, body: object): Promise<void> {
  // Each poll posts the push again until a reply counts at least one delivery, so the first
  // delivered post is also the last.
  await expect
    .poll(async () => ((await (await request.post('/__test/push', { data: body })).json()) as { delivered: number }).delivered)
    .toBeGreaterThan(0);
}

test.beforeEach(async ({ request, page }) => {
  await resetServer(request);
  await installNotificationCentre(page);
});

test('tapping the notification of a pushed notice opens its content page', async ({ page, request }) => {
  const title = await noticeTitle(request, 57);
  const app = await App.open(page);
  await push(request, {
    title: '新公告',
    alert: title,
    extras: { 'cn.jpush.android.EXTRA': { type: 0, name: 'notice', data: { noticeId: 57, noticeTitle: title } } },
  });
  await expect.poll(() => shownNotifications(page)).toEqual([{ title: '新公告', body: title }]);

  await tapNotification(page, 0);

  const notice = app.webScreen(title);
  await notice.expectShown('getUEditor?notice_id=57');
  await expect(notice.frame.contentFrame().locator('body')).toContainText(title);
  await shoot(page, 'push-notice');
});

test('tapping a push of another type opens nothing', async ({ page, request }) => {
  await App.open(page);
  await push(request, {
    title: '系统消息',
    alert: '维护通知',
    extras: { 'cn.jpush.android.EXTRA': { type: 1, name: 'message', data: { noticeId: 57, noticeTitle: '维护通知' } } },
  });
  await expect.poll(async () => (await shownNotifications(page)).length).toBe(1);

  await tapNotification(page, 0);

  // A count of 0 holds at once, so without this pause a screen that opened late would go
  // unnoticed.
  await page.waitForTimeout(300);
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(new App(page).tab('首页')).toBeVisible();
});
