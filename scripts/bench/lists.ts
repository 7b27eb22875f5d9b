// The list figures: pull-to-refresh on a short and a long list, load-more at the
// first and the fiftieth page, scrolling a thousand rows, the DOM they leave and
// the heap after 50 pages and 100 detail screens.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { newPhoneContext, openPhonePage, PHONE, sleep, swipe, throttle, usedHeap } from './browser';
import { blockingTime, median, percentile } from './stats';
import { tableLines } from './report';
import { traceTasks } from './trace';

const SLOW = { cpu: true, network: true };
const FAST = { cpu: false, network: false };

export type PullSample = { longTasks: number; longest: number; blocking: number };
/** The frames of a drag scroll, how far the list moved against the distance driven, and the long tasks on the way. */
export type ScrollSample = { frames: number[]; moved: number; driven: number; longest: number };
export type ListFigures = {
  pull20: PullSample;
  pull500: PullSample;
  scrollLongest: number;
  domAtFivePages: number;
  loadMoreBeyondServer1: number;
  loadMoreBeyondServer50: number;
  /** Of the load-more time, how long the lift took to reach the page (the browser's input path, not the page). */
  loadMoreHeld: number;
  scrollP95: number;
  domAtOnePage: number;
  domAtFiftyPages: number;
  heapAtFiftyPages: number;
  heapAfterDetails: number;
  detailCycles: number;
  raw: { loadMore1: LoadMoreSample[]; loadMore50: LoadMoreSample[] } & Record<string, unknown>;
};

const middle = { x: PHONE.width / 2 };

// What shows a load-more under way: the app's open footer, or the floor's mark on its body.
const LOADING_MORE = '[data-tab="0"] .pull-refresh__indicator[data-kind="footer"], body[data-loading]';

async function waitGone(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((which) => !document.querySelector(which), selector, { timeout: 30_000, polling: 50 });
}

const waitIndicatorGone = (page: Page, kind: 'header' | 'footer') =>
  waitGone(page, kind === 'footer' ? LOADING_MORE : '[data-tab="0"] .pull-refresh__indicator[data-kind="header"]');

async function domCount(page: Page): Promise<number> {
  return page.evaluate(() => document.getElementsByTagName('*').length);
}

/** One pull-down past the trigger, released, until the header has closed again; long tasks on the way. */
async function pullToRefresh(page: Page, cdp: CDPSession): Promise<PullSample> {
  await page.evaluate(async () => {
    window.__bench.scroller().scrollTop = 0;
    await window.__bench.nextPaint();
  });
  const rowsBefore = await page.evaluate(() => window.__bench.scroller().scrollHeight);
  let hasRefreshed = false;
  const tasks = await traceTasks(cdp, async () => {
    const reply = page.waitForResponse((response) => response.url().includes('appNotice') && response.url().includes('pageNum=1'), { timeout: 30_000 });
    await swipe(cdp, { ...middle, y: 250 }, 220, 14);
    hasRefreshed = await reply.then(
      () => true,
      () => false,
    );
    await waitIndicatorGone(page, 'header');
    await sleep(200);
  });
  // A pull that sent no first-page request refreshed nothing: its figures would be those of a drag.
  if (!hasRefreshed) throw new Error(`pull-to-refresh on a list ${rowsBefore} px long sent no request for the first page`);
  return {
    longTasks: tasks.filter((duration) => duration > 50).length,
    longest: Math.max(0, ...tasks),
    blocking: blockingTime(tasks),
  };
}

async function scrollToEnd(page: Page): Promise<void> {
  // A long list measures the rows it draws at the end, which moves the end: go again until it stays.
  // Looped from here: a waiting predicate that returns a promise counts as true at once.
  const until = Date.now() + 30_000;
  for (;;) {
    const isAtEnd = await page.evaluate(async () => {
      const element = window.__bench.scroller();
      element.scrollTop = element.scrollHeight;
      await window.__bench.nextPaint();
      await window.__bench.nextPaint();
      return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
    });
    if (isAtEnd) return;
    if (Date.now() > until) throw new Error('lists: the list never stayed scrolled to its end');
    await sleep(100);
  }
}

/** `beyond`: release to the grown list painted, less the request; `held`: release to the page's first sight of it; `afterReply`: the reply's last byte to the rows painted. */
export type LoadMoreSample = { beyond: number; held: number; afterReply: number };

/** A pull-up at the end of the list: release to the grown list painted, less the request's own time. */
async function loadMore(page: Page, cdp: CDPSession): Promise<LoadMoreSample> {
  const requestsBefore = await page.evaluate(() => performance.getEntriesByType('resource').length);
  // Rows measured at the end can still move it just before the finger lands; then the pull is a scroll, and goes again.
  for (let attempt = 1; ; attempt++) {
    await scrollToEnd(page);
    await page.evaluate(() => window.__bench.watchGrowth(600));
    await swipe(cdp, { ...middle, y: 650 }, -220, 14);
    const hasPulled = await page
      .waitForFunction(
        (loading) => document.querySelector(loading) !== null || window.__bench.growth.painted !== null,
        LOADING_MORE,
        {
          timeout: 1000,
          polling: 20,
        },
      )
      .then(
        () => true,
        () => false,
      );
    if (hasPulled || attempt === 3) break;
  }
  // Every pull must have loaded its page, or the page counts below would be wrong.
  await page.waitForFunction(() => window.__bench.growth.painted !== null, undefined, {
    timeout: 30_000,
    polling: 50,
  });
  const sample = await page.evaluate((skip) => {
    const request = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .slice(skip)
      .find((entry) => entry.name.includes('appNotice'));
    const { released, seen, painted } = window.__bench.growth;
    if (!request || released === null || seen === null || painted === null) return { beyond: Number.NaN, held: Number.NaN, afterReply: Number.NaN };
    return { beyond: painted - released - (request.responseEnd - request.startTime), held: seen - released, afterReply: painted - request.responseEnd };
  }, requestsBefore);
  await waitIndicatorGone(page, 'footer');
  return sample;
}

/** The medians of the samples at 1 and at 50 pages, and how long the lift took to reach the page over all of them. */
function loadMoreFigures(onePage: readonly LoadMoreSample[], fiftyPages: readonly LoadMoreSample[]) {
  return {
    loadMoreBeyondServer1: median(onePage.map((sample) => sample.beyond)),
    loadMoreBeyondServer50: median(fiftyPages.map((sample) => sample.beyond)),
    loadMoreHeld: median([...onePage, ...fiftyPages].map((sample) => sample.held)),
  };
}

// 15 finger drags of 500 px, each moved one frame at a time at about 1,500 px/s and
// held still before the lift so that no fling follows: 7,500 px of steady scrolling.
const DRAGS = 15;
const DRAG_PX = 500;
const DRAG_STEPS = 20;

/** Drags the list up by `DRAG_PX` with a finger: a real touch sequence, which moves the list as a supplier's does. */
async function drag(cdp: CDPSession): Promise<void> {
  const from = { x: middle.x, y: 720 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= DRAG_STEPS; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y - (DRAG_PX * i) / DRAG_STEPS }] });
    await sleep(16);
  }
  for (let i = 0; i < 4; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y - DRAG_PX }] });
    await sleep(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function scrollFrames(page: Page, cdp: CDPSession): Promise<ScrollSample> {
  await page.evaluate(async () => {
    window.__bench.scroller().scrollTop = 0;
    await window.__bench.nextPaint();
    window.__bench.longTasks = [];
  });
  await page.evaluate(() => window.__bench.startFrames());
  for (let i = 0; i < DRAGS; i++) await drag(cdp);
  const frames = await page.evaluate(() => window.__bench.stopFrames());
  const { moved, longest } = await page.evaluate(() => ({
    moved: window.__bench.scroller().scrollTop,
    longest: Math.max(0, ...window.__bench.longTasks.map((task) => task.duration)),
  }));
  const driven = DRAGS * DRAG_PX;
  // Each drag loses the touch slop before the list follows; a list that moved much less did not scroll.
  if (moved < 0.8 * driven) throw new Error(`scroll: the list moved ${moved.toFixed(0)} px of the ${driven} px the finger drove`);
  return { frames, moved, driven, longest };
}

async function closeUpdatePrompt(page: Page): Promise<void> {
  const later = page.getByRole('button', { name: '下次再说' });
  try {
    await later.click({ timeout: 5000 });
  } catch {
    // no prompt this time
  }
}

async function openAndCloseDetail(page: Page): Promise<void> {
  const isOpened = await page.evaluate((x) => {
    const row = document.elementFromPoint(x, 400)?.closest('.notice-row__button');
    if (!(row instanceof HTMLElement)) return false;
    row.click();
    return true;
  }, middle.x);
  if (!isOpened) await page.locator('[data-tab="0"] .notice-row__button').first().click();
  await page.locator('.web-page__body').last().waitFor({ state: 'visible' });
  await page.goBack();
  await page.waitForFunction(() => !document.querySelector('.web-page__body'), undefined, {
    timeout: 10_000,
    polling: 50,
  });
}

export async function measureAppList(
  browser: Browser,
  url: string,
  detailCycles: number,
): Promise<ListFigures> {
  const context = await newPhoneContext(browser);
  try {
    const { page, cdp } = await openPhonePage(context, FAST);
    await page.goto(url);
    await page.waitForFunction(() => window.__bench.firstRow !== null);
    await closeUpdatePrompt(page);
    await sleep(1000);
    const domAtOnePage = await domCount(page);
    let pages = 1;

    await throttle(cdp, SLOW);
    const pulls20: PullSample[] = [];
    for (let i = 0; i < 3; i++) pulls20.push(await pullToRefresh(page, cdp));
    const loadMore1: LoadMoreSample[] = [];
    for (let i = 0; i < 3; i++, pages++) loadMore1.push(await loadMore(page, cdp));

    await throttle(cdp, FAST);
    while (pages < 5) {
      await loadMore(page, cdp);
      pages++;
    }
    await sleep(500);
    const domAtFivePages = await domCount(page);
    // Each pull leaves the first page alone: the 25 pages are loaded again before each sample.
    const pulls500: PullSample[] = [];
    for (let i = 0; i < 3; i++) {
      await throttle(cdp, FAST);
      while (pages < 25) {
        await loadMore(page, cdp);
        pages++;
      }
      await throttle(cdp, SLOW);
      pulls500.push(await pullToRefresh(page, cdp));
      pages = 1;
    }

    await throttle(cdp, FAST);
    while (pages < 50) {
      await loadMore(page, cdp);
      pages++;
    }
    const domAtFiftyPages = await domCount(page);
    await throttle(cdp, { cpu: true, network: false });
    const scroll = await scrollFrames(page, cdp);
    await throttle(cdp, SLOW);
    const loadMore50: LoadMoreSample[] = [];
    for (let i = 0; i < 3; i++, pages++) loadMore50.push(await loadMore(page, cdp));

    await throttle(cdp, FAST);
    await page.evaluate(() => {
      window.__bench.scroller().scrollTop = 0;
    });
    // The first openings load the screen's code and the frame's page once; count from after them.
    for (let i = 0; i < 2; i++) await openAndCloseDetail(page);
    const heapAtFiftyPages = await usedHeap(cdp);
    for (let i = 0; i < detailCycles; i++) await openAndCloseDetail(page);
    const heapAfterDetails = await usedHeap(cdp);

    const byBlocking = (samples: PullSample[]) =>
      [...samples].sort((a, b) => a.blocking - b.blocking)[Math.floor(samples.length / 2)];
    return {
      pull20: byBlocking(pulls20),
      pull500: byBlocking(pulls500),
      ...loadMoreFigures(loadMore1, loadMore50),
      scrollP95: percentile(scroll.frames, 95),
      scrollLongest: scroll.longest,
      domAtOnePage,
      domAtFivePages,
      domAtFiftyPages,
      heapAtFiftyPages,
      heapAfterDetails,
      detailCycles,
      raw: { pulls20, pulls500, loadMore1, loadMore50, frameCount: scroll.frames.length, moved: scroll.moved, driven: scroll.driven, pages },
    };
  } finally {
    await context.close();
  }
}

export type LimitListFigures = {
  scrollP95: number;
  scrollLongest: number;
  loadMoreBeyondServer1: number;
  loadMoreBeyondServer50: number;
  loadMoreHeld: number;
  raw: { loadMore1: LoadMoreSample[]; loadMore50: LoadMoreSample[] };
};

/**
 * The floor's load-more at 1 and at 50 pages, taken as the app's are, and its frames
 * over the same thousand rows, all in the DOM.
 */
export async function measureLimitList(browser: Browser, url: string): Promise<LimitListFigures> {
  const context = await newPhoneContext(browser);
  try {
    const { page, cdp } = await openPhonePage(context, FAST);
    await page.goto(url);
    await page.waitForFunction(() => document.body.dataset.loaded === '1', undefined, { timeout: 60_000 });
    await throttle(cdp, SLOW);
    const loadMore1: LoadMoreSample[] = [];
    for (let i = 0; i < 3; i++) loadMore1.push(await loadMore(page, cdp));

    await throttle(cdp, FAST);
    await page.goto(`${url}?pages=50`);
    await page.waitForFunction(() => document.body.dataset.loaded === '50', undefined, { timeout: 60_000 });
    await throttle(cdp, { cpu: true, network: false });
    const scroll = await scrollFrames(page, cdp);
    const scrollP95 = percentile(scroll.frames, 95);
    await throttle(cdp, SLOW);
    const loadMore50: LoadMoreSample[] = [];
    for (let i = 0; i < 3; i++) loadMore50.push(await loadMore(page, cdp));
    return { scrollP95, scrollLongest: scroll.longest, ...loadMoreFigures(loadMore1, loadMore50), raw: { loadMore1, loadMore50 } };
  } finally {
    await context.close();
  }
}

/**
 * Each load-more of the app and of (a) in the order they were pulled, beside the
 * table's medians: the figure beyond the request, and the part of it from the
 * reply's last byte to the rows painted (the page's own work on the new page).
 */
export function loadMoreBreakdown(app: ListFigures, limit: LimitListFigures): string[] {
  const each = (samples: readonly LoadMoreSample[], of: (sample: LoadMoreSample) => number) => samples.map((sample) => of(sample).toFixed(0)).join(' / ');
  const rows = (
    [
      ['1 page', app.raw.loadMore1, limit.raw.loadMore1],
      ['50 pages', app.raw.loadMore50, limit.raw.loadMore50],
    ] as const
  ).flatMap(([at, own, floor]) => [
    [`at ${at}: beyond the request`, each(own, (s) => s.beyond), each(floor, (s) => s.beyond)],
    [`at ${at}: the reply to the rows painted`, each(own, (s) => s.afterReply), each(floor, (s) => s.afterReply)],
  ]);
  return ['each load-more in the order pulled (ms):', ...tableLines(['', 'app', '(a)'], rows)];
}
