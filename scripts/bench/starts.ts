// Cold and warm starts: navigation to the first notice row painted, and what the
// phone downloads before it.
import type { Browser, Page } from 'playwright-core';
import { firstRowTime, newPhoneContext, openPhonePage, ownRowTime, sleep } from './browser';
import { tableLines } from './report';
import { median } from './stats';
import type { TargetName } from './targets';

/**
 * `cold` and `warm` to the first row painted (for the app, its stand-in); `coldOwn` and `warmOwn` to the page's own.
 * `coldScripts` and `warmScripts`: when the last byte of the script and CSS named in the page's HTML arrived.
 * `coldReply` and `warmReply`: when the last byte of the first notice page arrived.
 */
export type StartSample = {
  cold: number;
  warm: number;
  coldOwn: number;
  warmOwn: number;
  bytesBeforeRow: number;
  coldScripts: number;
  warmScripts: number;
  coldReply: number;
  warmReply: number;
};
export type StartFigures = StartSample & { samples: StartSample[] };

/**
 * Compressed bytes of the script and CSS files asked for before `before` (page time).
 * Read once the page has settled: a file still arriving has no timing entry yet, and
 * whatever was asked for before the row counts in full.
 */
function scriptAndCssBytes(page: Page, before: number): Promise<number> {
  return page.evaluate((limit) => {
    let total = 0;
    for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      if (entry.startTime < limit && /\.(js|css)$/.test(new URL(entry.name).pathname))
        total += entry.transferSize;
    }
    return total;
  }, before);
}

/** When the last byte of the script and CSS that the page's own HTML asks for arrived (those asked for before it was parsed). */
function pageFilesArrived(page: Page): Promise<number> {
  return page.evaluate(() => {
    const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    let last = 0;
    for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      if (entry.startTime <= navigation.domInteractive && /\.(js|css)$/.test(new URL(entry.name).pathname)) last = Math.max(last, entry.responseEnd);
    }
    return last;
  });
}

/** When the last byte of the first notice page the page asked for arrived. */
function firstPageArrived(page: Page): Promise<number> {
  return page.evaluate(() => {
    const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) => /appNotice\?(.*&)?pageNum=1(&|$)/.test(e.name));
    if (!entry) throw new Error(`${location.href}: no request for the first notice page`);
    return entry.responseEnd;
  });
}

/**
 * Waits until the page has nothing more to fetch and, for a target that keeps its
 * shell in a service worker, until that worker is active: the app registers it at
 * an idle moment after its load, which can come after the network has gone quiet.
 */
async function settleAfterStart(page: Page, expectsWorker: boolean): Promise<void> {
  await page.waitForLoadState('networkidle');
  if (expectsWorker) {
    // Polled from here: a waiting predicate that returns a promise counts as true at once.
    const workerState = () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none');
    const until = Date.now() + 30_000;
    while ((await workerState()) !== 'activated') {
      if (Date.now() > until) throw new Error(`${page.url()}: its service worker was not active 30 s after the start`);
      await sleep(200);
    }
  } else {
    // A worker the page may have registered gets up to 10 s to be ready.
    await page.evaluate(async () => {
      if (!('serviceWorker' in navigator) || !(await navigator.serviceWorker.getRegistration())) return;
      await Promise.race([navigator.serviceWorker.ready, new Promise((resolve) => setTimeout(resolve, 10_000))]);
    });
  }
  await sleep(500);
}

async function oneStart(browser: Browser, url: string, isShellCached: boolean): Promise<StartSample> {
  const context = await newPhoneContext(browser);
  try {
    const how = { cpu: true, network: true };
    const cold = await openPhonePage(context, how);
    await cold.page.goto(url, { waitUntil: 'commit' });
    const coldTime = await firstRowTime(cold.page);
    const coldOwn = await ownRowTime(cold.page);
    await settleAfterStart(cold.page, isShellCached);
    const bytesBeforeRow = await scriptAndCssBytes(cold.page, coldTime);
    const coldScripts = await pageFilesArrived(cold.page);
    const coldReply = await firstPageArrived(cold.page);
    await cold.page.close();
    // A new page in the same profile: the HTTP cache and the service worker carry over.
    const warm = await openPhonePage(context, how);
    await warm.page.goto(url, { waitUntil: 'commit' });
    const warmTime = await firstRowTime(warm.page);
    const warmOwn = await ownRowTime(warm.page);
    await warm.page.waitForLoadState('networkidle');
    const warmScripts = await pageFilesArrived(warm.page);
    const warmReply = await firstPageArrived(warm.page);
    // The app and the floor keep their page in a service worker; a warm start that went to the network measured another cold start.
    const served = await warm.page.evaluate(() => {
      const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      return {
        isCached: navigation !== undefined && (navigation.workerStart > 0 || navigation.transferSize === 0),
        how: navigation ? `worker start ${navigation.workerStart}, ${navigation.transferSize} bytes, controlled: ${navigator.serviceWorker?.controller !== null}` : 'no navigation entry',
      };
    });
    if (isShellCached && !served.isCached) throw new Error(`warm start of ${url}: the page came from the network, not from a cache or worker (${served.how})`);
    return { cold: coldTime, warm: warmTime, coldOwn, warmOwn, bytesBeforeRow, coldScripts, warmScripts, coldReply, warmReply };
  } finally {
    await context.close();
  }
}

/** `runs` starts of every target, taken in turns so that drift on the machine hits all alike. */
export async function measureStarts(
  browser: Browser,
  urls: Record<TargetName, string>,
  runs: number,
): Promise<Record<TargetName, StartFigures>> {
  const samples: Record<TargetName, StartSample[]> = { app: [], limit: [], peer: [] };
  const names = Object.keys(urls) as TargetName[];
  for (let run = 0; run < runs; run++) {
    for (const name of run % 2 === 0 ? names : [...names].reverse()) {
      const sample = await oneStart(browser, urls[name], name !== 'peer');
      samples[name].push(sample);
      console.log(
        `  start ${run + 1}/${runs} ${name}: cold ${sample.cold.toFixed(0)} / own row ${sample.coldOwn.toFixed(0)} ms, warm ${sample.warm.toFixed(0)} / own row ${sample.warmOwn.toFixed(0)} ms, ${(sample.bytesBeforeRow / 1024).toFixed(1)} KB`,
      );
    }
  }
  const figures = (list: StartSample[]): StartFigures => ({
    cold: median(list.map((s) => s.cold)),
    warm: median(list.map((s) => s.warm)),
    coldOwn: median(list.map((s) => s.coldOwn)),
    warmOwn: median(list.map((s) => s.warmOwn)),
    bytesBeforeRow: median(list.map((s) => s.bytesBeforeRow)),
    coldScripts: median(list.map((s) => s.coldScripts)),
    warmScripts: median(list.map((s) => s.warmScripts)),
    coldReply: median(list.map((s) => s.coldReply)),
    warmReply: median(list.map((s) => s.warmReply)),
    samples: list,
  });
  return { app: figures(samples.app), limit: figures(samples.limit), peer: figures(samples.peer) };
}

/**
 * Where each target's start goes, beside the table: when its script and CSS had
 * arrived, and the time from then to its own row, which is the page's work
 * (evaluating the script, the first renders and paint). A start whose scripts
 * arrive after a budget cannot meet it however little that work costs. The same
 * for the first notice page's reply and the first row drawn from it.
 */
export function startBreakdown(starts: Record<TargetName, StartFigures>, budgets: { cold: number; warm: number; warmStandIn: number }): string[] {
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const each = (of: (sample: StartSample) => number) => (['app', 'limit', 'peer'] as const).map((name) => ms(median(starts[name].samples.map(of))));
  const rows = [
    ['cold: the HTML’s script + CSS all arrived', ...each((s) => s.coldScripts)],
    ['cold: from then to the own row', ...each((s) => s.coldOwn - s.coldScripts)],
    ['warm: the HTML’s script + CSS all arrived', ...each((s) => s.warmScripts)],
    ['warm: from then to the own row', ...each((s) => s.warmOwn - s.warmScripts)],
    // The app's first row is its stand-in, drawn by the early script from this reply.
    ['warm: the first notice page arrived', ...each((s) => s.warmReply)],
    ['warm: from then to the first row (the app’s stand-in)', ...each((s) => s.warm - s.warmReply)],
  ];
  return [
    'where the starts go (medians of the same starts):',
    ...tableLines(['', 'app', '(a)', '(b)'], rows),
    `budgets against (a): cold own row ${ms(budgets.cold)}, warm own row ${ms(budgets.warm)}, warm first row ${ms(budgets.warmStandIn)}`,
  ];
}
