// What a supplier reads must be what happened: a failed load is not an empty
// account, a message is a sentence in their words, and a failure toast does not
// outlive the screen or the request it reported on.
import { createHash } from 'node:crypto';
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { CreateUserScreen, MineTab, PasswordScreen, PhoneValidScreen, latestSmsCode } from './pages/account-pages';
import { App, resetServer, settle, shoot, topScreen } from './pages/app';
import { Finger, HomePage } from './pages/home-page';
import { ListPlaceholder } from './pages/placeholders';
import { DEMO, ObjectionDetail, ObjectionList, openWorkbench } from './pages/workbench';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function breakEndpoint(request: APIRequestContext, endpoint: string, kind: string): Promise<void> {
  // The browser itself retries a request whose connection was dropped, so break a few answers.
  const reply = await request.post('/__test/fault', { data: { endpoint, kind, times: 10 } });
  // Stops here if the server refused the fault; otherwise the journey would go on against a
  // healthy endpoint and fail later for a misleading reason.
  expect(reply.ok()).toBe(true);
}

/**
 * Needed before a journey retries: a fault is set for 10 answers, so without this the retry could
 * meet the same failure again.
 */
async function clearFaults(request: APIRequestContext): Promise<void> {
  await request.post('/__test/fault/clear', { data: {} });
}

/** Opens the app with the home list's first load answered by `kind`, without the update prompt in the way. */
async function openHomeFailing(page: Page, request: APIRequestContext, kind: string): Promise<App> {
  await request.post('/__test/latest-version', { data: { versionCode: 1 } });
  // The start-up check's "当前已是最新版本" comes later than the list's toast.
  await request.post('/__test/fault', { data: { endpoint: 'versionUpdate', kind: 'delay', delayMs: 3000 } });
  // All faults are set before `goto`, because the home list asks for its notices as the app
  // starts. The returned `App` has waited for nothing, so the caller can catch the toast from its
  // beginning.
  await breakEndpoint(request, 'appNotice', kind);
  await page.goto('/?e2e=1');
  return new App(page);
}

test.describe('a failed load is not an empty account', () => {
  test('the objection list says its load failed, under the filter, after the toast has gone; a pull-down loads, an empty answer reads "暂无数据"', async ({
    page,
    request,
  }) => {
    const app = await openWorkbench(page);
    // Set after the workbench is open and before the tap, so that the fault meets the list's own
    // first request.
    await breakEndpoint(request, 'findsummary', 'drop');
    await page.getByRole('button', { name: '质量异议' }).tap();
    const list = new ObjectionList(page);
    const placeholder = new ListPlaceholder(topScreen(page));

    await expect(app.toast).toHaveText('网络连接失败，请检查网络后重试');
    // The toast fades; the screen must still say what happened.
    await expect(app.toast).toHaveCount(0, { timeout: 8000 });
    // Read only after the toast has gone, so the sentence found here must be the placeholder's own
    // and lasting.
    await expect(placeholder.text).toHaveText('加载失败：网络连接失败，请检查网络后重试');
    await expect(placeholder.hint).toHaveText('下拉重试');
    await expect(topScreen(page).getByText('暂无数据')).toHaveCount(0);
    await expect(list.filterButton).toBeVisible();
    await shoot(page, 'honest-objections-failed');

    await clearFaults(request);
    const box = await list.list.boundingBox();
    if (box === null) throw new Error('the list is not on screen');
    const x = box.x + box.width / 2;
    // A downward drag of 220 px along the list's middle, starting inside it. With the list's top
    // at y = 100 the finger goes from 160 to 380.
    await new Finger(page).drag({ x, y: box.y + 60 }, { x, y: box.y + 280 });
    await expect(list.cards.first()).toBeVisible();

    // An answer with no rows is the one case for "暂无数据".
    await list.openPanel();
    await list.field('订单编号').fill('没有这个订单');
    await list.confirm();
    await expect(placeholder.text).toHaveText('暂无数据');
    // The retry hint belongs to a failed load; an empty answer is a success and must not offer
    // one.
    await expect(placeholder.hint).toHaveCount(0);
  });

  // Each kind of fault is paired with the full sentence expected for it. A dropped connection has
  // no status to show, while an HTTP failure carries its code, here 500.
  for (const [kind, shown] of [
    ['drop', '加载失败：网络连接失败，请检查网络后重试'],
    ['http500', '加载失败：服务器响应异常（500）'],
  ] as const) {
    test(`a notice whose page is answered by "${kind}" says why in words and loads on "重试"`, async ({
      page,
      request,
    }) => {
      const app = await App.open(page);
      const home = new HomePage(page);
      await home.expectLoaded();
      // Read before the tap, since the screen that opens is looked up by this same title.
      const title = (await home.rowTitles.first().textContent()) ?? '';
      await breakEndpoint(request, 'getUEditor', kind);
      await home.rowTitles.first().tap();
      const web = app.webScreen(title);
      const placeholder = new ListPlaceholder(topScreen(page));

      await expect(placeholder.text).toHaveText(shown);
      // A failed page must leave no frame beside the placeholder, where a blank document could
      // pass for the notice.
      await expect(web.frame).toHaveCount(0);
      await shoot(page, `honest-notice-${kind}`);

      await clearFaults(request);
      await placeholder.retry.tap();
      await web.expectShown('');
      await expect(placeholder.root).toHaveCount(0);
    });
  }

  test('an approval trail whose load failed says so and loads on "重试" (the tab has no pull-down)', async ({
    page,
    request,
  }) => {
    const app = await openWorkbench(page);
    // The order number is taken from the server's own answer and not written into the test, so it
    // follows the seed. `first()` on the card below allows for several objections on one order.
    const first = (await apiObjections(request))[0];
    await page.getByRole('button', { name: '质量异议' }).tap();
    const list = new ObjectionList(page);
    await list.card(first.ddbh).first().tap();
    const detail = new ObjectionDetail(page);
    await expect(detail.title).toBeVisible();
    // The detail screen is already visible, so only the load started by the trail tab is broken.
    await breakEndpoint(request, 'loadspgj', 'http500');
    await detail.trailTab.tap();
    const placeholder = new ListPlaceholder(topScreen(page));

    await expect(app.toast).toHaveText('服务器响应异常（500）');
    await expect(placeholder.text).toHaveText('加载失败：服务器响应异常（500）');
    // No step may be drawn next to the failure text; the same locator must then find one after the
    // retry.
    await expect(detail.steps).toHaveCount(0);
    await shoot(page, 'honest-trail-failed');

    await clearFaults(request);
    await placeholder.retry.tap();
    await expect(detail.steps.first()).toBeVisible();
    await expect(placeholder.root).toHaveCount(0);
    // The answer took the failure's toast with it.
    await expect(app.toast).toHaveCount(0, { timeout: 1000 });
  });

  test('an objection without attachments shows the empty placeholder on its attachment screen', async ({
    page,
    request,
  }) => {
    await openWorkbench(page);
    // Picks the first row with an empty attachment list from the first 20 objections, and the
    // check below stops the journey with a clear message when the seed offers none.
    const bare = (await apiObjections(request)).slice(0, 20).find((objection) => objection.pubWdxxbs.length === 0);
    if (bare === undefined) throw new Error('the first page of the seed has no objection without attachments');
    await page.getByRole('button', { name: '质量异议' }).tap();
    const list = new ObjectionList(page);
    await list.card(bare.ddbh).first().tap();
    const detail = new ObjectionDetail(page);
    await detail.attachments.tap();
    // Waits for the attachment screen's title first, so that the placeholder is looked for on that
    // screen and not on the detail screen beneath it.
    await expect(page.locator('.ui-app-bar__title', { hasText: '附件' })).toBeVisible();

    const placeholder = new ListPlaceholder(topScreen(page));
    await expect(placeholder.text).toHaveText('暂无数据');
    await expect(placeholder.root.locator('img')).toBeVisible();
    await shoot(page, 'honest-attachments-none');
  });
});

/**
 * Only the fields the journeys use: the order number and the attachment list, whose length alone
 * matters.
 */
type ApiObjection = { ddbh: string; pubWdxxbs: unknown[] };

/**
 * Reads the first 20 objections straight from the server, apart from the page. It logs in with the
 * MD5 hex digest of the password, takes the token from the reply and sends it as a header with the
 * query. The replies are cast, not checked, so a refused login surfaces as an error on reading the
 * token or the rows.
 */
async function apiObjections(request: APIRequestContext): Promise<ApiObjection[]> {
  const password = createHash('md5').update(DEMO.password).digest('hex');
  const login = await request.post('/app/appLogin', { data: { loginName: DEMO.phone, password } });
  const token = ((await login.json()) as { resultData: { token: string } }).resultData.token;
  const reply = await request.post('/app/findsummary?pageNum=1&pageSize=20', { data: {}, headers: { token } });
  return ((await reply.json()) as { resultData: { rows: ApiObjection[] } }).resultData.rows;
}

test.describe("messages in the supplier's words", () => {
  // Both replies arrive but cannot be read as data, one not being JSON and the other cut short;
  // each has its own sentence, shared by the toast and the placeholder.
  for (const [kind, sentence] of [
    ['nonJson', '服务器暂时无法提供数据，请稍后重试'],
    ['truncated', '服务器的回复不完整，请稍后重试'],
  ] as const) {
    test(`a reply answered by "${kind}" reads as a sentence in the toast and the placeholder`, async ({
      page,
      request,
    }) => {
      const app = await openHomeFailing(page, request, kind);
      const home = new HomePage(page);
      const placeholder = new ListPlaceholder(home.root);

      await expect(app.toast).toHaveText(sentence);
      await expect(placeholder.text).toHaveText(`加载失败：${sentence}`);
      // No English word, content type, key or JSON position anywhere the supplier reads.
      expect(await app.toast.textContent()).not.toMatch(/[A-Za-z]/);
      // Takes the placeholder's whole visible text, hint and button included, so a Latin letter in
      // any of them fails the test.
      expect(await placeholder.root.innerText()).not.toMatch(/[A-Za-z]/);
      await shoot(page, `honest-words-${kind}`);
    });
  }
});

test.describe('no stale message', () => {
  // Logs in and walks from the profile tab through the avatar to the password form, returning once
  // its title is visible and the page has settled.
  async function openPasswordChange(page: Page): Promise<{ app: App; change: PasswordScreen }> {
    const app = await App.open(page);
    await app.login(DEMO.phone, DEMO.password);
    await app.selectTab('我的');
    await new MineTab(page).avatar.tap();
    await topScreen(page).getByRole('button', { name: '修改密码' }).tap();
    const change = new PasswordScreen(page, '修改密码');
    await expect(change.title).toBeVisible();
    await settle(page);
    return { app, change };
  }

  /** Checks `toast` is gone well inside its own 3.5 s life since `shownAt`, so that fading cannot pass for it. */
  async function expectGoneAtOnce(app: App, shownAt: number): Promise<void> {
    // Playwright's wait starts at this call, not at `shownAt`. Called 2.8 s after the toast came,
    // it could last until 3.8 s and see it merely fade; the age check that follows rejects that,
    // as anything from 3 s on fails.
    await expect(app.toast).toHaveCount(0, { timeout: 1000 });
    expect(Date.now() - shownAt, 'the check ran within the toast\'s own life').toBeLessThan(3000);
  }

  /** The password change refused for a wrong old password, and when its toast came. */
  async function failPasswordChange(page: Page) {
    // The new password and its confirmation agree, so the old password is the one wrong entry and
    // the refusal can only be about it.
    const { app, change } = await openPasswordChange(page);
    await change.oldPassword.fill('not-the-password');
    await change.password.fill('newpass123');
    await change.confirm.fill('newpass123');
    await change.submit.tap();
    await expect(app.toast).toHaveText('原密码错误');
    // Taken just after the toast was seen, so its true age is slightly greater than measured. The
    // half second between the 3 s limit and its 3.5 s life leaves room for that.
    return { app, change, shownAt: Date.now() };
  }

  test('a failed then successful password change closes without "原密码错误"', async ({ page }) => {
    const { app, change, shownAt } = await failPasswordChange(page);

    // Only the old password is typed again; the new one and its confirmation are still in the form
    // from the refused attempt.
    await change.oldPassword.fill(DEMO.password);
    await change.submit.tap();
    await expect(change.title).toHaveCount(0);
    await expectGoneAtOnce(app, shownAt);
    await shoot(page, 'honest-password-changed');
  });

  test('the failure toast of a screen goes when the screen closes', async ({ page }) => {
    const { app, change, shownAt } = await failPasswordChange(page);

    // Here no later request succeeds, so the closing of the screen alone has to take the toast
    // away.
    await change.root.getByRole('button', { name: '返回' }).tap();
    await expect(change.title).toHaveCount(0);
    await expectGoneAtOnce(app, shownAt);
  });

  test('"验证码错误…" of the verification page is not shown on the registration form', async ({ page, request }) => {
    const app = await App.open(page);
    await app.selectTab('我的');
    await new MineTab(page).register.tap();
    const valid = new PhoneValidScreen(page);
    await expect(valid.title).toBeVisible();
    const phone = '13912345678';
    await valid.phone.fill(phone);
    await valid.send.tap();
    // The tap returns without waiting for the send to take effect, so the button's change is
    // awaited before the server is asked for the code.
    await expect(valid.send).toBeDisabled();
    const code = await latestSmsCode(request, phone);
    // Guarantees a wrong entry whatever was sent: for 482913 it types 000000, and should the code
    // itself be 000000 it types 111111.
    await valid.code.fill(code === '000000' ? '111111' : '000000');
    await valid.next.tap();
    // Matches only the beginning, because the message goes on after these words.
    await expect(app.toast).toHaveText(/^验证码错误/);
    const shownAt = Date.now();

    // The code read earlier is entered now, without sending another, so the step also relies on
    // one wrong try leaving that code valid.
    await valid.code.fill(code);
    await valid.next.tap();
    const create = new CreateUserScreen(page);
    await expect(create.title).toBeVisible();
    // Called once the registration form is visible, so it proves the toast did not follow the
    // supplier onto the next screen.
    await expectGoneAtOnce(app, shownAt);
    await shoot(page, 'honest-registration-form');
  });
});
