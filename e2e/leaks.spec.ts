// Screens with timers and listeners opened and closed a hundred times: once
// they are gone nothing of theirs keeps running (counted through the test
// hook) and the heap, after a forced collection, has grown by under 10 %.
import { expect, test, type CDPSession, type Page } from './fixtures';
import { App, resetServer, settle } from './pages/app';
import { DEMO } from './pages/workbench';

type Counts = { timeouts: number; intervals: number; frames: number; listeners: number };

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
    await openLoggedIn(page);
    // A few rounds first, so caches, lazy modules and pictures are in place.
    await cycle(page, route, argument, 5);
    await settle(page);
    const before = await counts(page);

    await cycle(page, route, argument, 100);

    // Timers still pending from the last rounds may fire yet; then the counts are back where they were.
    await expect.poll(() => counts(page), { timeout: 15_000 }).toEqual(before);
  });
}

// The first rounds of a screen fill caches and compiled code for good; the measure starts after them.
test('the heap after a hundred rounds of each screen has grown by under 10 %', async ({ page }) => {
  test.setTimeout(600_000);
  const cdp = await openLoggedIn(page);
  const growth: string[] = [];
  for (const { route, argument } of screens) {
    await cycle(page, route, argument, 30);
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
