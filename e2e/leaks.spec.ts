// Screens with timers and listeners opened and closed a hundred times: once
// they are gone nothing of theirs keeps running (counted through the test
// hook) and the heap, after a forced collection, has grown by under 10 %.
import { expect, test, type APIRequestContext, type CDPSession, type Page } from './fixtures';
import { PhoneValidScreen } from './pages/account-pages';
import { App, resetServer, settle } from './pages/app';
import { DEMO, DealScreen, FilteredList } from './pages/workbench';

type Counts = { timeouts: number; intervals: number; frames: number; listeners: number };

/** The counts once garbage is collected: a request's signal or upload that nothing holds any more is gone, not running. */
async function liveCounts(page: Page, cdp: CDPSession): Promise<Counts | null> {
  await cdp.send('HeapProfiler.collectGarbage');
  return counts(page);
}

/** The counts that have grown past `before`: a timer that was pending then and has since fired is no leak. */
async function grownPast(page: Page, cdp: CDPSession, before: Counts | null): Promise<Partial<Counts>> {
  const now = await liveCounts(page, cdp);
  if (before === null || now === null) throw new Error('the test hook is missing');
  return Object.fromEntries(
    (Object.keys(now) as (keyof Counts)[]).filter((key) => now[key] > before[key]).map((key) => [key, now[key]]),
  );
}

async function counts(page: Page): Promise<Counts | null> {
  return page.evaluate(() => window.__corvane?.resources() ?? null);
}

async function usedHeap(page: Page, cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  // Counting drops the counter's own notes of collected targets, which would weigh as the app's.
  await counts(page);
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Opens `route` over the home shell and closes it again, `times` times, each after its first drawing. */
async function cycle(page: Page, route: string, argument: unknown, times: number): Promise<void> {
  await page.evaluate(
    async ([name, args, count]) => {
      const navigator = window.__corvane?.navigator();
      if (!navigator) throw new Error('the test hook is missing');
      const frames = (n: number) =>
        new Promise<void>((resolve) => {
          const step = (left: number) =>
            left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
          step(n);
        });
      const transitionsEnd = () =>
        Promise.all(
          document
            .getAnimations()
            .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
            .map((a) => a.finished.catch(() => undefined)),
        );
      for (let i = 0; i < count; i++) {
        void navigator.pushNamed(name, args);
        await frames(3);
        await transitionsEnd();
        navigator.pop();
        await frames(2);
        await transitionsEnd();
      }
    },
    [route, argument, times] as const,
  );
}

// The screens that start timers or listeners of their own: the history list with its refresh
// header, the filtered lists with the filter kit and the back-to-top watcher, the handling screen.
const screens: readonly { route: string; argument?: unknown }[] = [
  { route: 'version_list' },
  { route: 'objection' },
  { route: 'search_bidder' },
  { route: 'function_send' },
  { route: 'objection_deal', argument: 'YY-0001' },
];

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function openLoggedIn(page: Page): Promise<CDPSession> {
  const app = await App.open(page);
  await app.login(DEMO.phone, DEMO.password);
  // The console keeps a copy of every line it was given, which would count as the app's heap.
  await page.evaluate(() => window.__corvane?.showLog(false));
  return page.context().newCDPSession(page);
}

for (const { route, argument } of screens) {
  test(`opening and closing "${route}" 100 times leaves no timer or listener running`, async ({ page }) => {
    test.setTimeout(180_000);
    const cdp = await openLoggedIn(page);
    // A few rounds first, so caches, lazy modules and pictures are in place.
    await cycle(page, route, argument, 5);
    await settle(page);
    const before = await liveCounts(page, cdp);

    await cycle(page, route, argument, 100);

    // Timers still pending from the last rounds may fire yet; then none has grown past where it was.
    await expect.poll(() => grownPast(page, cdp, before), { timeout: 15_000 }).toEqual({});
  });
}

// The first rounds of a screen fill caches and compiled code for good; the measure starts after them.
// Sixty, not fewer: the engine is still compiling the hot code of the first screen after
// thirty rounds (a heap snapshot showed that code as nearly all of the history list's growth).
const WARM_UP_ROUNDS = 60;

test('the heap after a hundred rounds of each screen has grown by under 10 %', async ({ page }) => {
  test.setTimeout(600_000);
  const cdp = await openLoggedIn(page);
  const growth: string[] = [];
  for (const { route, argument } of screens) {
    await cycle(page, route, argument, WARM_UP_ROUNDS);
    await settle(page);
    const before = await usedHeap(page, cdp);
    await cycle(page, route, argument, 100);
    await settle(page);
    const after = await usedHeap(page, cdp);
    growth.push(`${route}: ${before} → ${after} bytes (${(((after - before) / before) * 100).toFixed(1)} %)`);
    expect.soft(after, route).toBeLessThan(before * 1.1);
  }
  console.log(`heap growth over 100 rounds:\n${growth.join('\n')}`);
});

// Timers and listeners that live inside a screen rather than with it, each
// started and left a hundred times the way a supplier would.
type Rounds = {
  readonly name: string;
  readonly setUp: (app: App) => Promise<void>;
  readonly round: (page: Page, request: APIRequestContext, index: number) => Promise<void>;
};

const inScreenRounds: readonly Rounds[] = [
  {
    name: 'the SMS countdown, left while it counts',
    setUp: async () => undefined,
    round: async (page, request, index) => {
      // The server allows 10 codes a client an hour (earlier journeys count too): move its clock on.
      if (index % 9 === 0) await request.post('/__test/clock', { data: { advanceMs: 61 * 60_000 } });
      await new App(page).pushNamed('send_code', [0]);
      const valid = new PhoneValidScreen(page);
      await valid.phone.fill(`139${String(index).padStart(8, '0')}`);
      await valid.send.tap();
      await expect(valid.send).toHaveText(/^重新发送\(\d+\)$/);
      await page.goBack();
      await expect(valid.title).toHaveCount(0);
    },
  },
  {
    name: 'the upload progress, the screen left while it waits for the answer',
    setUp: async (app) => {
      // The server takes each handling in full and holds the answer back a while, so each round
      // leaves after the last byte, with the request still running behind the closed screen.
      await app.page.request.post('/__test/fault', {
        data: { endpoint: 'chuli', kind: 'slowReply', delayMs: 400, times: 300 },
      });
    },
    round: async (page) => {
      await new App(page).pushNamed('objection_deal', 'YY-0001');
      const deal = new DealScreen(page);
      await deal.opinion.fill('已安排换货');
      await deal.pick([{ name: '整改报告.txt', mimeType: 'text/plain', buffer: Buffer.from('整改') }]);
      await deal.submit.tap();
      await expect(deal.progress).toHaveText('正在处理');
      await page.goBack();
      await expect(deal.opinion).toHaveCount(0);
    },
  },
  {
    name: 'the carousel, its tab left and shown again',
    setUp: async () => undefined,
    round: async (page) => {
      const app = new App(page);
      await app.selectTab('工作台');
      await app.selectTab('首页');
    },
  },
  {
    name: "the date wheels' re-clamp, a day moved and the dialog cancelled",
    setUp: async (app) => {
      await app.pushNamed('function_send');
      await app.page.getByRole('button', { name: '筛选' }).last().waitFor();
    },
    round: async (page) => {
      const list = new FilteredList(page, page.locator('.record-card'));
      await list.openPanel();
      await list.panel.getByRole('button', { name: /^开始时间/ }).tap();
      const dialog = page.getByRole('dialog', { name: '请选择时间' });
      await dialog.getByRole('listbox', { name: '日' }).press('ArrowDown');
      await dialog.getByRole('button', { name: '取消' }).tap();
      await expect(dialog).toHaveCount(0);
      await list.closeWithMask();
    },
  },
];

for (const { name, setUp, round } of inScreenRounds) {
  test(`${name}, 100 times, leaves no timer or listener running and the heap flat`, async ({ page, request }) => {
    test.setTimeout(600_000);
    const cdp = await openLoggedIn(page);
    await setUp(new App(page));
    const warmUp = 10;
    for (let i = 0; i < warmUp; i++) await round(page, request, i);
    await settle(page);
    const before = await liveCounts(page, cdp);

    for (let i = warmUp; i < warmUp + 100; i++) await round(page, request, i);

    await expect.poll(() => grownPast(page, cdp, before), { timeout: 15_000 }).toEqual({});
    // The first hundred rounds still fill the browser's caches (about 15 % of the heap,
    // then flat): the heap is weighed over a second hundred.
    const heapBefore = await usedHeap(page, cdp);
    for (let i = warmUp + 100; i < warmUp + 200; i++) await round(page, request, i);
    await settle(page);
    const heapAfter = await usedHeap(page, cdp);
    console.log(`${name}: heap ${heapBefore} → ${heapAfter} bytes (${(((heapAfter - heapBefore) / heapBefore) * 100).toFixed(1)} %)`);
    expect(heapAfter).toBeLessThan(heapBefore * 1.1);
  });
}
