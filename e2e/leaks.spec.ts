// Screens with timers and listeners opened and closed twenty times: once they
// are gone nothing of theirs is left. After a forced collection the journey
// counts what the app itself keeps, not the heap's size (which moves with the
// engine's compiled code for hundreds of rounds): the timers, frames and
// listeners it has running (through the test hook), its live models, the DOM
// nodes and documents, and the event listeners the engine knows of. A screen
// that leaves one model or one node behind per round grows those counts by the
// rounds, far past what they wander by.
import { expect, test, type APIRequestContext, type CDPSession, type Page } from './fixtures';
import { PhoneValidScreen } from './pages/account-pages';
import { App, resetServer, settle } from './pages/app';
import { DEMO, DealScreen, FilteredList } from './pages/workbench';

/** Rounds before the measure (caches, lazy modules, pictures) and rounds measured. */
const WARM_UP_ROUNDS = 5;
const ROUNDS = 20;

type Counts = {
  // Counted by the app's test hook.
  timeouts: number;
  intervals: number;
  frames: number;
  listeners: number;
  // Counted by the engine.
  models: number;
  nodes: number;
  documents: number;
  engineListeners: number;
};

// How far a count may wander between two measures with nothing left behind: a
// toast or a ripple still on its way out, a timer pending then and fired since.
// A leak of one thing per round adds ROUNDS of them, or many more nodes.
const allowance: Readonly<Record<keyof Counts, number>> = {
  timeouts: 0,
  intervals: 0,
  frames: 0,
  listeners: 0,
  models: 2,
  nodes: 40,
  documents: 0,
  engineListeners: 6,
};

/**
 * The live instances that have `prototype` in their chain. Prototypes are left
 * out: a screen's code fetched ahead at an idle moment during the rounds brings
 * its model classes, once and for good, which is no leak.
 */
async function liveObjectsOf(cdp: CDPSession, prototype: string): Promise<number> {
  const group = 'leak-count';
  try {
    const { result } = await cdp.send('Runtime.evaluate', { expression: prototype, objectGroup: group });
    if (result.objectId === undefined) throw new Error(`${prototype} is no object: the test hook is missing`);
    const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: result.objectId, objectGroup: group });
    const length = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId,
      functionDeclaration: "function () { return this.filter((object) => !Object.hasOwn(object, 'constructor')).length; }",
      returnByValue: true,
    });
    return length.result.value as number;
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup: group });
  }
}

/** Every count, once garbage is collected: a request's signal or a screen that nothing holds any more is gone. */
async function liveCounts(page: Page, cdp: CDPSession): Promise<Counts> {
  await cdp.send('HeapProfiler.collectGarbage');
  const resources = await page.evaluate(() => window.__corvane?.resources() ?? null);
  if (resources === null) throw new Error('the test hook is missing');
  const models = await liveObjectsOf(cdp, 'window.__corvane.modelPrototype()');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => {
    const found = metrics.find((entry) => entry.name === name);
    if (found === undefined) throw new Error(`the browser reports no ${name}`);
    return found.value;
  };
  return {
    ...resources,
    models,
    nodes: metric('Nodes'),
    documents: metric('Documents'),
    engineListeners: metric('JSEventListeners'),
  };
}

/** The counts that have grown past `before` by more than they wander, with where they were. */
async function grownPast(page: Page, cdp: CDPSession, before: Counts): Promise<Record<string, string>> {
  const now = await liveCounts(page, cdp);
  const keys = Object.keys(now) as (keyof Counts)[];
  return Object.fromEntries(
    keys.filter((key) => now[key] > before[key] + allowance[key]).map((key) => [key, `${before[key]} → ${now[key]}`]),
  );
}

/** The counts once two measures in a row agree: what the warm-up started (a home list's page, a toast) has ended. */
async function steadyCounts(page: Page, cdp: CDPSession): Promise<Counts> {
  let last = await liveCounts(page, cdp);
  for (let tries = 0; tries < 20; tries++) {
    await page.waitForTimeout(250);
    const next = await liveCounts(page, cdp);
    if (JSON.stringify(next) === JSON.stringify(last)) return next;
    last = next;
  }
  throw new Error(`the counts never settled: ${JSON.stringify(last)}`);
}

/** Measures, runs `rounds`, and expects every count back where it was (pending timers may fire yet). */
async function expectNothingLeft(
  page: Page,
  cdp: CDPSession,
  rounds: () => Promise<void>,
  extra: Partial<Counts> = {},
): Promise<void> {
  await settle(page);
  const before = await steadyCounts(page, cdp);
  await rounds();
  await settle(page);
  const limits = { ...before };
  for (const [key, more] of Object.entries(extra) as [keyof Counts, number][]) limits[key] += more;
  await expect.poll(() => grownPast(page, cdp, limits), { timeout: 15_000 }).toEqual({});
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

// Each journey has the app and the server to itself.
test.describe.configure({ mode: 'parallel' });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function openLoggedIn(page: Page): Promise<CDPSession> {
  const app = await App.open(page);
  await app.login(DEMO.phone, DEMO.password);
  // The console keeps every object it was given, which would keep the app's objects alive.
  await page.evaluate(() => window.__corvane?.showLog(false));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return cdp;
}

for (const { route, argument } of screens) {
  test(`opening and closing "${route}" ${ROUNDS} times leaves nothing of it behind`, async ({ page }) => {
    const cdp = await openLoggedIn(page);
    await cycle(page, route, argument, WARM_UP_ROUNDS);
    await expectNothingLeft(page, cdp, () => cycle(page, route, argument, ROUNDS));
  });
}

// Timers and listeners that live inside a screen rather than with it, each
// started and left again and again the way a supplier would.
type Rounds = {
  readonly name: string;
  /** What a round may leave to the browser rather than to the app. */
  readonly allowance?: Partial<Counts>;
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
    // Each pick's file input (with its inner parts, about ten nodes) stays with the
    // browser, whose chooser Playwright takes over and never closes; no model of
    // the screen stays, and a screen's own DOM is far more than this.
    allowance: { nodes: 12 * ROUNDS },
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

for (const { name, allowance: extra, setUp, round } of inScreenRounds) {
  test(`${name}, ${ROUNDS} times, leaves nothing behind`, async ({ page, request }) => {
    test.setTimeout(180_000);
    const cdp = await openLoggedIn(page);
    await setUp(new App(page));
    for (let i = 0; i < WARM_UP_ROUNDS; i++) await round(page, request, i);
    await expectNothingLeft(page, cdp, async () => {
      for (let i = WARM_UP_ROUNDS; i < WARM_UP_ROUNDS + ROUNDS; i++) await round(page, request, i);
    }, extra);
  });
}
