// Debian's Chromium driven at phone size, with the CPU slowed 4× and the network
// shaped like a fast 4G link through the DevTools protocol.
import { chromiumPath } from '../chromium-path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

export const PHONE = { width: 390, height: 844 } as const;
export const CPU_SLOWDOWN = 4;
/** 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const FAST_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-extensions',
];

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
}

export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
}

export type Throttle = { cpu: boolean; network: boolean };

export async function throttle(cdp: CDPSession, { cpu, network }: Throttle): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send(
    'Network.emulateNetworkConditions',
    network ? FAST_4G : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu ? CPU_SLOWDOWN : 1 });
}

export type PhonePage = { page: Page; cdp: CDPSession };

/** A page of `context` with its DevTools session, throttled as asked, with the watchers installed. */
export async function openPhonePage(context: BrowserContext, how: Throttle): Promise<PhonePage> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, how);
  await page.addInitScript({ content: watchers });
  return { page, cdp };
}

/** What the page reports back to the benchmark, and its tools there; see `watchers`. */
export type BenchTools = {
  /** When the first notice row was painted, in page time: for the app, the start page's stand-in. */
  firstRow: number | null;
  /** When the first of the page's own rows, one that a tap opens, was painted. */
  ownRow: number | null;
  longTasks: { start: number; duration: number }[];
  scroller(): Element;
  nextPaint(): Promise<void>;
  watchGrowth(minGrowth: number): void;
  /** The finger's lift (its own time stamp), when the page first got it, and the grown list's frame. */
  growth: { released: number | null; seen: number | null; painted: number | null };
  startFrames(): void;
  stopFrames(): number[];
};

declare global {
  interface Window {
    __bench: BenchTools;
  }
}

/** The first row each target draws of its own: the app's home tab, the floor's list, the peer's items. */
export const OWN_ROW = '[data-tab="0"] .notice-row__button, #list > .notice-row, ion-item.notice-row';

// Runs in every page before its own scripts (as text: the bundler's helpers do not
// exist in the page). The first element of class "notice-row" is marked for
// element timing the moment it is inserted, so its paint time comes from the
// browser itself; a frame-based guess stands in where element timing reports nothing.
const watchers = `(() => {
  const bench = { firstRow: null, ownRow: null, longTasks: [] };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'first-row' && entry.renderTime && bench.firstRow === null) bench.firstRow = entry.renderTime;
      if (entry.identifier === 'own-row' && entry.renderTime && bench.ownRow === null) bench.ownRow = entry.renderTime;
    }
  }).observe({ type: 'element', buffered: true });
  // The page's own rows: the app's home tab rows (a button each, on a page that takes
  // taps), the floor's rows, the peer's items. The app's stand-in is none of them.
  const OWN_ROW = ${JSON.stringify(OWN_ROW)};
  const isOwnRow = (row) => !row.closest('[inert], [aria-hidden="true"]');
  const ownObserver = new MutationObserver(() => {
    const row = [...document.querySelectorAll(OWN_ROW)].find(isOwnRow);
    if (!row) return;
    ownObserver.disconnect();
    for (const element of [row, ...row.querySelectorAll('*')]) element.setAttribute('elementtiming', 'own-row');
    requestAnimationFrame(() => setTimeout(() => {
      const framed = performance.now();
      setTimeout(() => { if (bench.ownRow === null) bench.ownRow = framed; }, 500);
    }, 0));
  });
  ownObserver.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['inert', 'aria-hidden'] });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const mark = (row) => {
    for (const element of [row, ...row.querySelectorAll('*')]) element.setAttribute('elementtiming', 'first-row');
    requestAnimationFrame(() => setTimeout(() => {
      const framed = performance.now();
      // Element timing reports within a frame or two of the paint; give it that long.
      setTimeout(() => { if (bench.firstRow === null) bench.firstRow = framed; }, 500);
    }, 0));
  };
  const observer = new MutationObserver(() => {
    const row = document.querySelector('.notice-row');
    if (!row) return;
    observer.disconnect();
    mark(row);
  });
  observer.observe(document, { childList: true, subtree: true });

  // Tools the benchmark calls in the page.
  bench.scroller = () => document.querySelector('[data-tab="0"] .pull-refresh') || document.scrollingElement;
  bench.nextPaint = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  // From the finger lifting to the first frame drawn with the list grown by minGrowth px.
  // The lift's pointerup comes before its touchend: the first of them is when the page got it.
  bench.watchGrowth = (minGrowth) => {
    const element = bench.scroller();
    const from = element.scrollHeight;
    bench.growth = { released: null, seen: null, painted: null };
    const got = () => { bench.growth.seen ??= performance.now(); };
    addEventListener('pointerup', got, { once: true, capture: true });
    addEventListener('touchend', (event) => { got(); bench.growth.released = event.timeStamp; }, { once: true, capture: true });
    const poll = () => {
      if (element.scrollHeight >= from + minGrowth) setTimeout(() => { bench.growth.painted = performance.now(); }, 0);
      else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  };
  bench.startFrames = () => {
    bench.frames = [];
    bench.isFraming = true;
    let last = null;
    const step = (now) => {
      if (last !== null) bench.frames.push(now - last);
      last = now;
      if (bench.isFraming) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };
  bench.stopFrames = () => { bench.isFraming = false; return bench.frames; };
})();`;

/** When the page's own first row was painted; fails if it never came. */
export async function ownRowTime(page: Page, timeoutMs = 60_000): Promise<number> {
  await page.waitForFunction(() => window.__bench?.ownRow != null, undefined, { timeout: timeoutMs, polling: 100 });
  return page.evaluate(() => window.__bench.ownRow as number);
}

export async function firstRowTime(page: Page, timeoutMs = 60_000): Promise<number> {
  await page.waitForFunction(() => window.__bench?.firstRow != null, undefined, {
    timeout: timeoutMs,
    polling: 100,
  });
  return page.evaluate(() => window.__bench.firstRow as number);
}

/** Main-thread task time so far, in ms, from the renderer's own counters. */
export async function taskTime(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

export async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export type Point = { x: number; y: number };

/** A finger from `from` moving by `dy` in `steps` moves one frame apart, then lifted. */
export async function swipe(cdp: CDPSession, from: Point, dy: number, steps: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x, y: from.y + (dy * i) / steps }],
    });
    await sleep(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
