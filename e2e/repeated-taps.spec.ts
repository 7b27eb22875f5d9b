// Double and triple taps, faster than a screen redraws: one screen opened a
// row, one request a submission, and the later of two filters wins.
import { expect, test, type Locator, type Page } from './fixtures';
import { LoginScreen, MineTab, PhoneValidScreen } from './pages/account-pages';
import { App, resetServer, settle } from './pages/app';
import { HomePage } from './pages/home-page';
import { DEMO, DealScreen, ObjectionDetail, ObjectionList, countRequests, openWorkbench } from './pages/workbench';

/** Clicks what is drawn at the middle of `target` `times` times in one go, before anything redraws. */
async function rapidClicks(target: Locator, times: number): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('the target is not on screen');
  await target.page().evaluate(
    ([x, y, count]) => {
      const element = document.elementFromPoint(x, y);
      if (!(element instanceof HTMLElement)) throw new Error('nothing to click there');
      for (let i = 0; i < count; i++) element.click();
    },
    [box.x + box.width / 2, box.y + box.height / 2, times] as const,
  );
}

async function openObjectionList(page: Page): Promise<ObjectionList> {
  await openWorkbench(page);
  await page.getByRole('button', { name: '质量异议' }).tap();
  const list = new ObjectionList(page);
  await expect(list.cards.first()).toBeVisible();
  // A card is visible while the screen still slides in: its place is taken once it is at rest.
  await settle(page);
  return list;
}

// The navigator's own layers: app bars also sit in the tabs built at idle and in the
// start page's stand-in until it is taken apart, both of which come and go on their own.
async function stackDepth(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelectorAll('.ui-nav > .ui-nav__layer').length);
}

const rows: readonly { name: string; open: (page: Page) => Promise<Locator> }[] = [
  {
    name: 'a notice row',
    open: async (page) => {
      await App.open(page);
      await new HomePage(page).expectLoaded();
      return page.locator('.notice-row').first();
    },
  },
  {
    name: 'an objection card',
    open: async (page) => (await openObjectionList(page)).cards.first(),
  },
];

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.afterEach(async ({ request }) => {
  await request.post('/__test/fault/clear', { data: {} });
});

for (const { name, open } of rows) {
  for (const times of [2, 3]) {
    test(`${times} taps on ${name} open one screen`, async ({ page }) => {
      const row = await open(page);
      const depth = await stackDepth(page);
      const canPopBefore = await page.evaluate(() => window.__corvane?.navigator()?.canPop() ?? false);

      await rapidClicks(row, times);
      await settle(page);

      // One screen more, and one back leaves the list in place.
      await expect.poll(() => stackDepth(page)).toBe(depth + 1);
      await page.goBack();
      await settle(page);
      expect(await page.evaluate(() => window.__corvane?.navigator()?.canPop() ?? false)).toBe(canPopBefore);
      await expect(row).toBeVisible();
    });
  }
}

test('three taps on "提交" send one handling', async ({ page, request }) => {
  const list = await openObjectionList(page);
  await list.cards
    .filter({ hasNot: page.getByRole('img', { name: '已处理' }) })
    .first()
    .tap();
  await new ObjectionDetail(page).dealButton.tap();
  const deal = new DealScreen(page);
  await deal.opinion.fill('同意处理');
  await request.post('/__test/fault', { data: { endpoint: 'chuli', kind: 'delay', delayMs: 1000 } });
  const uploads = countRequests(page, 'chuli');

  await rapidClicks(deal.submit, 3);

  await expect(page.getByText('提交成功')).toBeVisible();
  expect(uploads.count).toBe(1);
});

const accountSubmits: readonly {
  name: string;
  endpoint: string;
  /** Opens the form filled in; returns its submit button and what success shows. */
  fill: (page: Page) => Promise<{ submit: Locator; done: Locator }>;
}[] = [
  {
    name: '"登录"',
    endpoint: 'appLogin',
    fill: async (page) => {
      const app = await App.open(page);
      await app.selectTab('我的');
      await new MineTab(page).login.tap();
      const login = new LoginScreen(page);
      await expect(login.title).toBeVisible();
      await login.phone.fill(DEMO.phone);
      await login.password.fill(DEMO.password);
      return { submit: login.submit, done: new MineTab(page).name };
    },
  },
  {
    name: '"发送验证码"',
    endpoint: 'sendCode',
    fill: async (page) => {
      const app = await App.open(page);
      await app.selectTab('我的');
      await new MineTab(page).register.tap();
      const valid = new PhoneValidScreen(page);
      await expect(valid.title).toBeVisible();
      await valid.phone.fill('13912345678');
      return { submit: valid.send, done: valid.root.getByRole('button', { name: /^重新发送\(\d+\)$/ }) };
    },
  },
];

for (const { name, endpoint, fill } of accountSubmits) {
  test(`three taps on ${name} send one request`, async ({ page, request }) => {
    const { submit, done } = await fill(page);
    // A slow answer keeps the request running while the later taps land.
    await request.post('/__test/fault', { data: { endpoint, kind: 'delay', delayMs: 1000 } });
    const sent = countRequests(page, endpoint);

    await rapidClicks(submit, 3);

    await expect(done).toBeVisible();
    await settle(page);
    expect(sent.count).toBe(1);
  });
}

test('"确定" tapped three times asks once', async ({ page }) => {
  const list = await openObjectionList(page);
  const requests = countRequests(page, 'findsummary');
  await list.openPanel();
  await list.field('物资名称').fill('阀');
  await rapidClicks(list.panel.getByRole('button', { name: '确定' }), 3);
  await expect(list.panel).toHaveCount(0);
  await settle(page);
  expect(requests.bodies.map((body) => (JSON.parse(body) as { sbmc: string }).sbmc)).toEqual(['阀']);
});

test('of two filters confirmed in a row the later wins over a late answer', async ({ page, request }) => {
  const list = await openObjectionList(page);
  // The first answer comes late, after the second filter's.
  await request.post('/__test/fault', { data: { endpoint: 'findsummary', kind: 'delay', delayMs: 2500 } });
  const late = page.waitForResponse((r) => r.url().includes('/app/findsummary'));
  await list.openPanel();
  await list.field('物资名称').fill('管');
  await list.confirm();
  await list.openPanel();
  await list.field('物资名称').fill('不存在的物资');
  await list.confirm();
  await expect(page.getByText('暂无数据')).toBeVisible();
  await late;
  await settle(page);
  // The superseded answer landed and changed nothing.
  await expect(page.getByText('暂无数据')).toBeVisible();
  await expect(list.cards).toHaveCount(0);
});
