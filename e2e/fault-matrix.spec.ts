// Every server fault against every kind of request a supplier makes: the toast
// says what happened, what was typed or picked stays, the screen stays usable,
// and once the fault is lifted the same action succeeds. The suite's watch
// fails any cell with an uncaught error.
import { expect, test, type Locator, type Page } from './fixtures';
import { LoginScreen, MineTab, PhoneValidScreen } from './pages/account-pages';
import { App, resetServer, settle } from './pages/app';
import { Finger, HomePage } from './pages/home-page';
import { DEMO, DealScreen, ObjectionDetail, ObjectionList } from './pages/workbench';

/**
 * The time limit given to the app, from which other waits follow: the slow fault holds its answer
 * for twice as long, 4000 ms, and the toast is awaited for four times as long, 8000 ms.
 */
const requestTimeoutMs = 2000;

/**
 * `kind` and `delayMs` are passed to the server's fault endpoint unchanged. `toast` is the message
 * expected on screen: a string must match the whole text, a pattern serves where the ending
 * varies.
 */
type Fault = {
  readonly name: string;
  readonly kind: string;
  readonly delayMs?: number;
  readonly toast: string | RegExp;
};

const faults: readonly Fault[] = [
  {
    name: 'slow beyond the time limit',
    kind: 'delay',
    delayMs: requestTimeoutMs * 2,
    toast: '服务器响应超时',
  },
  { name: 'HTTP 500', kind: 'http500', toast: '服务器响应异常（500）' },
  { name: 'an HTML body', kind: 'nonJson', toast: '服务器暂时无法提供数据，请稍后重试' },
  { name: 'truncated JSON', kind: 'truncated', toast: '服务器的回复不完整，请稍后重试' },
  { name: 'a dropped connection', kind: 'drop', toast: '网络连接失败，请检查网络后重试' },
  { name: 'a -1 envelope', kind: 'unauthorized', toast: '登录已失效，请重新登录' },
];

/**
 * Drags from 60 to 280 pixels below the list's top edge, 220 pixels down. A list that is not
 * visible has no box, and the error says so instead of letting the gesture fail obscurely.
 */
async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (box === null) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  await new Finger(page).drag({ x, y: box.y + 60 }, { x, y: box.y + 280 });
}

/** One action of a supplier: set up, the request that meets the fault, what must stay, and the retry. */
type Action = {
  readonly name: string;
  /**
   * Must be the endpoint that `act` calls, since most faults break a single answer and the toast
   * is expected right after the action.
   */
  readonly endpoint: string;
  /** Opens the app at the point just before the action. */
  readonly setUp: (page: Page) => Promise<void>;
  /**
   * Only makes the gesture; the outcome is checked by the test body, which awaits the toast next.
   */
  readonly act: (page: Page) => Promise<void>;
  /** What the user had on screen, typed or picked, still there after the failure. */
  readonly expectKept: (page: Page) => Promise<void>;
  /** The action again, now answered, with its visible success. */
  readonly retry: (page: Page) => Promise<void>;
  /** The action happens on the login screen, so an invalid login opens no other. */
  readonly isOnLoginScreen?: boolean;
};

const home = (page: Page) => new HomePage(page);

/**
 * The short time limit is what turns the slow fault's 4000 ms into a timeout.
 */
const openApp = async (page: Page) => {
  await App.open(page, { requestTimeoutMs });
};

/**
 * Waits for the first notices, so that a fault set afterwards meets the pull and not the initial
 * load of the same endpoint.
 */
const openHome = async (page: Page) => {
  await openApp(page);
  await home(page).expectLoaded();
};

/**
 * Ends on the workbench tab, where the button that opens the objections is.
 */
const openLoggedIn = async (page: Page) => {
  await openApp(page);
  await new App(page).login(DEMO.phone, DEMO.password);
  await new App(page).selectTab('工作台');
};

/**
 * A visible card means that the list's first request has been answered, so a later fault on
 * `findsummary` cannot hit it.
 */
const openObjectionList = async (page: Page) => {
  await openLoggedIn(page);
  await page.getByRole('button', { name: '质量异议' }).tap();
  await expect(new ObjectionList(page).cards.first()).toBeVisible();
};

const NEW_PHONE = '13912345678';

const actions: readonly Action[] = [
  {
    name: 'the login',
    endpoint: 'appLogin',
    isOnLoginScreen: true,
    setUp: async (page) => {
      const app = await App.open(page, { requestTimeoutMs });
      await app.selectTab('我的');
      await new MineTab(page).login.tap();
      const login = new LoginScreen(page);
      await expect(login.title).toBeVisible();
      await login.phone.fill(DEMO.phone);
      await login.password.fill(DEMO.password);
    },
    act: (page) => new LoginScreen(page).submit.tap(),
    expectKept: async (page) => {
      const login = new LoginScreen(page);
      await expect(login.phone).toHaveValue(DEMO.phone);
      await expect(login.password).toHaveValue(DEMO.password);
      // An enabled button shows that the pending state has ended and the login can be tried again.
      await expect(login.submit).toBeEnabled();
    },
    retry: async (page) => {
      await new LoginScreen(page).submit.tap();
      await expect(new MineTab(page).name).toBeVisible();
    },
  },
  {
    name: 'a registration step',
    endpoint: 'sendCode',
    setUp: async (page) => {
      const app = await App.open(page, { requestTimeoutMs });
      await app.selectTab('我的');
      await new MineTab(page).register.tap();
      const valid = new PhoneValidScreen(page);
      await expect(valid.title).toBeVisible();
      await valid.phone.fill(NEW_PHONE);
    },
    act: (page) => new PhoneValidScreen(page).send.tap(),
    expectKept: async (page) => {
      const valid = new PhoneValidScreen(page);
      await expect(valid.phone).toHaveValue(NEW_PHONE);
      // The original label is back, so a failed send has started no countdown and the retry can
      // tap at once.
      await expect(valid.send).toHaveText('发送验证码');
      await expect(valid.send).toBeEnabled();
    },
    retry: async (page) => {
      const valid = new PhoneValidScreen(page);
      await valid.send.tap();
      // Success shows as a running countdown, for example 重新发送(59).
      await expect(valid.send).toHaveText(/^重新发送\(\d+\)$/);
    },
  },
  {
    name: 'a first load',
    endpoint: 'findsummary',
    setUp: openLoggedIn,
    act: (page) => page.getByRole('button', { name: '质量异议' }).tap(),
    expectKept: async (page) => {
      const list = new ObjectionList(page);
      // A failure, not an empty account: the placeholder says the load failed and how to retry.
      await expect(page.getByText(/^加载失败：/)).toBeVisible();
      await expect(page.getByText('下拉重试')).toBeVisible();
      await expect(list.filterButton).toBeVisible();
    },
    retry: async (page) => {
      const list = new ObjectionList(page);
      await pullDown(page, list.list);
      await expect(list.cards.first()).toBeVisible();
    },
  },
  {
    name: 'a pull-to-refresh',
    endpoint: 'appNotice',
    setUp: openHome,
    act: (page) => home(page).pullDown(),
    expectKept: async (page) => {
      // The refresh header has to disappear first: only then is the refresh over and the row count
      // final.
      await expect(home(page).refreshHeader).toHaveCount(0, { timeout: 8000 });
      await expect(home(page).rowTitles).toHaveCount(20);
    },
    retry: async (page) => {
      // The wait starts before the pull so that a quick answer is not missed. The response is
      // needed as proof, because 20 rows were on screen before the pull as well.
      const reload = page.waitForResponse(
        (r) => r.url().includes('/app/appNotice') && r.url().includes('pageNum=1'),
      );
      await home(page).pullDown();
      expect((await reload).ok()).toBe(true);
      await expect(home(page).refreshHeader).toHaveCount(0, { timeout: 8000 });
      await expect(home(page).rowTitles).toHaveCount(20);
    },
  },
  {
    name: 'a load-more',
    endpoint: 'appNotice',
    setUp: openHome,
    act: (page) => home(page).pullUp(),
    expectKept: async (page) => {
      await expect(home(page).loadFooter).toHaveCount(0, { timeout: 8000 });
      await expect(home(page).rowTitles).toHaveCount(20);
    },
    retry: async (page) => {
      await home(page).pullUp();
      // The first 20 rows plus the 20 of the next page; the failed attempt before must not have
      // skipped a page.
      await expect(home(page).rowTitles).toHaveCount(40);
    },
  },
  {
    name: 'a filter confirm',
    endpoint: 'findsummary',
    // The name is typed but not confirmed, so the filtered request is first sent by `act`.
    setUp: async (page) => {
      await openObjectionList(page);
      const list = new ObjectionList(page);
      await list.openPanel();
      await list.field('物资名称').fill('阀');
    },
    act: (page) => new ObjectionList(page).confirm(),
    // The panel is opened again to read the field, then closed by its mask, because `retry` opens
    // it itself.
    expectKept: async (page) => {
      const list = new ObjectionList(page);
      await list.openPanel();
      await expect(list.field('物资名称')).toHaveValue('阀');
      await list.closeWithMask();
    },
    retry: async (page) => {
      const list = new ObjectionList(page);
      // Cards may be visible from the earlier load, so the reply's own result code is checked too.
      // The wait is set up before the confirm that triggers it.
      const reply = page.waitForResponse((r) => r.url().includes('/app/findsummary'));
      await list.openPanel();
      await list.confirm();
      expect(((await (await reply).json()) as { resultCode: number }).resultCode).toBe(1);
      await expect(list.cards.first()).toBeVisible();
    },
  },
  {
    name: 'a detail tab',
    endpoint: 'loadspgj',
    setUp: async (page) => {
      await openObjectionList(page);
      await new ObjectionList(page).cards.first().tap();
      await expect(new ObjectionDetail(page).title).toBeVisible();
    },
    act: (page) => new ObjectionDetail(page).trailTab.tap(),
    expectKept: async (page) => {
      const detail = new ObjectionDetail(page);
      await expect(detail.title).toBeVisible();
      await expect(detail.infoTab).toBeVisible();
    },
    retry: async (page) => {
      const detail = new ObjectionDetail(page);
      // Leaving the detail and coming back asks for the trail anew.
      await page.goBack();
      // The same first card as in `setUp`, now with the fault lifted, so its trail steps can load.
      await new ObjectionList(page).cards.first().tap();
      await detail.trailTab.tap();
      await expect(detail.steps.first()).toBeVisible();
    },
  },
  {
    name: 'the objection submission',
    endpoint: 'chuli',
    setUp: async (page) => {
      await openObjectionList(page);
      // A waiting objection: its detail offers "处理".
      await page
        .locator('.record-card')
        .filter({ hasNot: page.getByRole('img', { name: '已处理' }) })
        .first()
        .tap();
      await new ObjectionDetail(page).dealButton.tap();
      const deal = new DealScreen(page);
      await deal.opinion.fill('已安排换货');
      // The file exists only in memory; its name is what `expectKept` looks for after the failure.
      await deal.pick([{ name: '整改报告.txt', mimeType: 'text/plain', buffer: Buffer.from('整改') }]);
    },
    act: (page) => new DealScreen(page).submit.tap(),
    expectKept: async (page) => {
      const deal = new DealScreen(page);
      await expect(deal.submit).toBeEnabled();
      await expect(deal.opinion).toHaveValue('已安排换货');
      await expect(deal.files).toHaveText(['整改报告.txt']);
    },
    // Nothing is typed or picked again: the submission has to succeed with what survived the
    // failure.
    retry: async (page) => {
      await new DealScreen(page).submit.tap();
      await expect(page.getByText('提交成功')).toBeVisible();
    },
  },
];

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

// Also runs when a test stops halfway, so that unused broken answers do not outlive it.
test.afterEach(async ({ request }) => {
  await request.post('/__test/fault/clear', { data: {} });
});

for (const action of actions) {
  for (const fault of faults) {
    test(`${action.name} answered by ${fault.name}`, async ({ page, request }) => {
      await action.setUp(page);
      // The browser itself retries a request whose connection was dropped, so break a few answers.
      await request.post('/__test/fault', {
        data: {
          endpoint: action.endpoint,
          kind: fault.kind,
          delayMs: fault.delayMs,
          times: fault.kind === 'drop' ? 10 : 1,
        },
      });

      await action.act(page);

      const app = new App(page);
      // The allowance of 8000 ms leaves room for the slow fault, whose toast can come only after
      // the app's limit of 2000 ms.
      await expect(app.toast).toHaveText(fault.toast, { timeout: requestTimeoutMs * 4 });
      if (fault.kind === 'unauthorized' && action.isOnLoginScreen === true) {
        // Counted over all layers: exactly one login heading means that no second login screen was
        // put on top of the first.
        await expect(page.locator('.ui-nav__layer h1', { hasText: /^登录$/ })).toHaveCount(1);
      } else if (fault.kind === 'unauthorized') {
        // The login screen opens over the screen; backing out returns to it as it was.
        const login = new LoginScreen(page);
        await expect(login.title).toBeVisible();
        // The login screen must be left before `expectKept`, which looks at the screen underneath.
        await page.goBack();
        await expect(login.title).toHaveCount(0);
      }
      await action.expectKept(page);
      // Never a blank screen: what is drawn in the middle belongs to a screen with an app bar and some text.
      // (A screen still sliding in takes no pointer and would not be found.)
      await settle(page);
      // Elements at the centre are taken from the top down, and the first one inside a `.ui-page`
      // decides. Without such an element, `hasBar` is false and `text` is 0, which fails the check
      // below.
      const shown = await page.evaluate(() => {
        // The toast may sit in the middle; look through it.
        const screen = document
          .elementsFromPoint(innerWidth / 2, innerHeight / 2)
          .map((element) => element.closest('.ui-page'))
          .find((found) => found !== null);
        return {
          hasBar: Boolean(screen?.querySelector('.ui-app-bar')),
          text: screen?.textContent?.trim().length ?? 0,
        };
      });
      expect(shown.hasBar && shown.text > 0, 'a screen with an app bar and content in the middle').toBe(true);

      // A dropped connection is ordered ten times, so some broken answers may still be waiting and
      // would hit the retry.
      await request.post('/__test/fault/clear', { data: {} });
      await settle(page);
      await action.retry(page);
    });
  }
}
