// Lighthouse's mobile preset (simulated slow 4G, 4× CPU) on the app's home tab,
// with and without the start-up update prompt, on the floor (a), and on one filtered list.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse, { startFlow } from 'lighthouse';
import { Audit } from 'lighthouse/core/audits/audit.js';
import FirstContentfulPaint from 'lighthouse/core/audits/metrics/first-contentful-paint.js';
import LargestContentfulPaint from 'lighthouse/core/audits/metrics/largest-contentful-paint.js';
import puppeteer from 'puppeteer-core';
import { chromiumPath } from '../chromium-path';
import { chromiumArgs, sleep } from './browser';
import { median } from './stats';

export type LighthouseScores = {
  performance: number;
  accessibility: number;
  bestPractices: number;
  /** Audits of the two scored categories that did not pass, by id. */
  failing: string[];
  /** For an opening inside the page: tap → the new screen's first frame, tap → its rows drawn, and its blocking time, in ms. */
  opening?: OpeningPaint & { blockingMs: number; scriptsFetched: number };
};

let reportDir: string | undefined;

/** Writes every report Lighthouse makes into `dir`, one JSON file per page and run. */
export function keepLighthouseReports(dir: string): void {
  mkdirSync(dir, { recursive: true });
  reportDir = dir;
}

function keepReport(name: string, run: number, report: unknown): void {
  if (reportDir === undefined) return;
  const file = `${name.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '')}-${run + 1}.json`;
  writeFileSync(join(reportDir, file), JSON.stringify(report));
}

async function startDebuggableChromium(port: number): Promise<{ process: ChildProcess; profile: string }> {
  const profile = mkdtempSync(join(tmpdir(), 'corvane-lighthouse-'));
  // Chromium refuses its sandbox to root; Playwright drops it the same way for the other runs.
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const child = spawn(
    chromiumPath(),
    [
      '--headless=new',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      ...sandbox,
      ...chromiumArgs,
      'about:blank',
    ],
    {
      stdio: 'ignore',
    },
  );
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/json/version`)).ok) return { process: child, profile };
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
  child.kill();
  throw new Error('Chromium for Lighthouse did not start');
}

async function stopChromium(chromium: { process: ChildProcess; profile: string }): Promise<void> {
  const exited = new Promise((resolve) => chromium.process.once('exit', resolve));
  chromium.process.kill();
  await Promise.race([exited, sleep(5000)]);
  // Chromium may still be writing its profile for a moment after it was told to go.
  try {
    rmSync(chromium.profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 300 });
  } catch (error) {
    console.warn(`could not remove ${chromium.profile}: ${String(error)}`);
  }
}

/** The scores of one report (or flow step) for the categories it has, and the audits of those that did not pass. */
function stepScores(lhr: { categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>; audits: Record<string, { score: number | null }> }) {
  const score = (id: string) => (lhr.categories[id] ? (lhr.categories[id].score ?? 0) * 100 : null);
  const failing = ['accessibility', 'best-practices']
    .filter((id) => lhr.categories[id])
    .flatMap((id) => lhr.categories[id].auditRefs.filter((ref) => ref.weight > 0 && (lhr.audits[ref.id].score ?? 1) < 1).map((ref) => ref.id));
  return { performance: score('performance'), accessibility: score('accessibility'), bestPractices: score('best-practices'), failing };
}

async function once(url: string, port: number, name: string, run: number): Promise<LighthouseScores> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  keepReport(name, run, result.lhr);
  const scores = stepScores(result.lhr);
  return { performance: scores.performance ?? 0, accessibility: scores.accessibility ?? 0, bestPractices: scores.bestPractices ?? 0, failing: scores.failing };
}

/** Each address `runs` times, in turns; the median of each score and every audit that failed in any run. */
export async function measureLighthouse(
  pages: readonly { readonly name: string; readonly url: string; readonly before?: () => Promise<void> }[],
  runs: number,
  port: number,
): Promise<Record<string, LighthouseScores>> {
  const chromium = await startDebuggableChromium(port);
  const samples = new Map<string, LighthouseScores[]>(pages.map((page) => [page.name, []]));
  try {
    for (let run = 0; run < runs; run++) {
      for (const page of pages) {
        await page.before?.();
        const scores = await once(page.url, port, page.name, run);
        console.log(
          `  lighthouse ${run + 1}/${runs} ${page.name}: performance ${scores.performance.toFixed(0)}, accessibility ${scores.accessibility.toFixed(0)}, best practices ${scores.bestPractices.toFixed(0)}`,
        );
        samples.get(page.name)!.push(scores);
      }
    }
  } finally {
    await stopChromium(chromium);
  }
  const result: Record<string, LighthouseScores> = {};
  for (const [name, list] of samples) {
    result[name] = {
      performance: median(list.map((s) => s.performance)),
      accessibility: median(list.map((s) => s.accessibility)),
      bestPractices: median(list.map((s) => s.bestPractices)),
      failing: [...new Set(list.flatMap((s) => s.failing))],
    };
  }
  return result;
}

export type Login = { readonly phone: string; readonly password: string };

/** Tap → first frame with the new screen, and tap → first frame with its rows, read in the page. */
type OpeningPaint = { firstDrawnMs: number; rowsDrawnMs: number };

/**
 * Watches the next opening: the time of the tap (its pointerdown), the first
 * frame drawn after anything in the page changed, and the first frame drawn
 * with a `rowSelector` element in it. A frame counts as drawn once the task
 * after its animation frame runs, i.e. after the paint. Plain source, so the
 * page runs it as written.
 */
const WATCH_OPENING = `function (rowSelector) {
  window.__opening = new Promise(function (resolve) {
    var tap = -1;
    var firstDrawn = -1;
    function afterPaint(then) {
      requestAnimationFrame(function () {
        var channel = new MessageChannel();
        channel.port1.onmessage = function () { then(performance.now()); };
        channel.port2.postMessage(null);
      });
    }
    addEventListener('pointerdown', function () { tap = performance.now(); }, { capture: true, once: true });
    var observer = new MutationObserver(function () {
      if (tap < 0) return;
      if (firstDrawn < 0) {
        firstDrawn = 0;
        afterPaint(function (at) { firstDrawn = at; });
      }
      if (document.querySelector(rowSelector)) {
        observer.disconnect();
        afterPaint(function (at) { resolve({ firstDrawnMs: (firstDrawn || at) - tap, rowsDrawnMs: at - tap }); });
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
  });
}`;

/** Scripts that went over the network during a step: code the opening had to fetch. */
function scriptsFetched(lhr: { audits: Record<string, { details?: unknown }> }): number {
  const details = lhr.audits['network-requests']?.details as { items?: { resourceType?: string; transferSize?: number }[] } | undefined;
  // Those the service worker or the memory cache answered carry no bytes over the wire.
  return (details?.items ?? []).filter((item) => item.resourceType === 'Script' && (item.transferSize ?? 0) > 0).length;
}

/**
 * The performance score of an opening, weighted as Lighthouse weighs a
 * navigation: the opening's first frame scored as first contentful paint, its
 * rows as largest contentful paint (both on the mobile curves), and the
 * timespan's own blocking-time and layout-shift scores. Speed index has no
 * counterpart in an opening, so its weight is left out.
 */
function openingPerformance(paint: OpeningPaint, lhr: { audits: Record<string, { score: number | null }> }): number {
  const parts = [
    [10, Audit.computeLogNormalScore(FirstContentfulPaint.defaultOptions.mobile.scoring, paint.firstDrawnMs)],
    [25, Audit.computeLogNormalScore(LargestContentfulPaint.defaultOptions.mobile.scoring, paint.rowsDrawnMs)],
    [30, lhr.audits['total-blocking-time'].score ?? 0],
    [25, lhr.audits['cumulative-layout-shift'].score ?? 0],
  ] as const;
  const weight = parts.reduce((sum, [w]) => sum + w, 0);
  // Whole points, as Lighthouse's own category scores are.
  return Math.round((parts.reduce((sum, [w, score]) => sum + w * score, 0) / weight) * 100);
}

/**
 * The objection list, a filtered list behind the login. The supplier logs in
 * through the real login screen first, in the browser Lighthouse then drives
 * (its storage kept); Lighthouse watches the list being opened from the
 * workbench (a time span, throttled by DevTools like the mobile preset's slow
 * 4G and 4× CPU, since a time span cannot be simulated) and then looks at the
 * list as it stands (a snapshot: accessibility and best practices). The list
 * has no address of its own, so no cold navigation lands on it: its
 * performance is scored as a navigation would be, with the opening's own
 * paints in place of the page load's.
 */
export async function measureFilteredList(appUrl: string, login: Login, runs: number, port: number): Promise<LighthouseScores> {
  const chromium = await startDebuggableChromium(port);
  const samples: LighthouseScores[] = [];
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
    const page = await browser.newPage();
    await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
    const tap = (selector: string) => page.locator(selector).setTimeout(30_000).click();
    await page.goto(appUrl);
    await tap('::-p-aria(工作台)');
    await tap('::-p-aria(质量异议[role="button"])');
    await page.locator('::-p-aria(请输入手机号)').setTimeout(30_000).fill(login.phone);
    await page.locator('::-p-aria(请输入密码)').fill(login.password);
    await tap('::-p-aria(登录[role="button"])');
    await page.locator('.record-card').setTimeout(30_000).wait();

    for (let run = 0; run < runs; run++) {
      // Each run opens the list from a fresh start with the stored login.
      await page.goto(appUrl);
      await tap('::-p-aria(工作台)');
      // The tap comes once the start's own work is over (the idle fetch of the other screens'
      // code begins 2 s after the load), so the opening is timed alone; what it still fetches is counted.
      await sleep(2500);
      await page.waitForNetworkIdle({ idleTime: 1000, timeout: 30_000 });
      const flow = await startFlow(page, {
        config: { extends: 'lighthouse:default', settings: { throttlingMethod: 'devtools' } },
        flags: { disableStorageReset: true },
      });
      await flow.startTimespan({ name: 'opening the objection list' });
      await page.evaluate(`(${WATCH_OPENING})(${JSON.stringify('.record-card')})`);
      if (await page.$('.record-card')) throw new Error('objection list: rows were already drawn before the tap');
      await tap('::-p-aria(质量异议[role="button"])');
      const paint = (await page.evaluate('window.__opening')) as OpeningPaint;
      if (!(paint.rowsDrawnMs > 0 && paint.firstDrawnMs > 0 && paint.firstDrawnMs <= paint.rowsDrawnMs)) {
        throw new Error(`objection list: the opening was not seen drawn (${JSON.stringify(paint)})`);
      }
      await sleep(2000);
      await flow.endTimespan();
      await flow.snapshot({ name: 'the objection list' });
      const flowResult = await flow.createFlowResult();
      keepReport('objection list', run, flowResult);
      const [openingStep, shownStep] = flowResult.steps;
      const [opening, shown] = [stepScores(openingStep.lhr), stepScores(shownStep.lhr)];
      const scores: LighthouseScores = {
        performance: openingPerformance(paint, openingStep.lhr),
        accessibility: shown.accessibility ?? 0,
        bestPractices: Math.min(opening.bestPractices ?? 100, shown.bestPractices ?? 100),
        failing: [...new Set([...opening.failing, ...shown.failing])],
        opening: { ...paint, blockingMs: openingStep.lhr.audits['total-blocking-time'].numericValue ?? 0, scriptsFetched: scriptsFetched(openingStep.lhr) },
      };
      console.log(
        `  lighthouse ${run + 1}/${runs} objection list: performance ${scores.performance.toFixed(0)} (first frame ${paint.firstDrawnMs.toFixed(0)} ms, rows ${paint.rowsDrawnMs.toFixed(0)} ms after the tap; blocking ${scores.opening!.blockingMs.toFixed(0)} ms, ${scores.opening!.scriptsFetched} script(s) fetched during the opening; time-span score ${(opening.performance ?? 0).toFixed(0)}), accessibility ${scores.accessibility.toFixed(0)}, best practices ${scores.bestPractices.toFixed(0)}`,
      );
      samples.push(scores);
    }
    await browser.disconnect();
  } finally {
    await stopChromium(chromium);
  }
  return {
    performance: median(samples.map((s) => s.performance)),
    accessibility: median(samples.map((s) => s.accessibility)),
    bestPractices: median(samples.map((s) => s.bestPractices)),
    failing: [...new Set(samples.flatMap((s) => s.failing))],
    opening: {
      firstDrawnMs: median(samples.map((s) => s.opening!.firstDrawnMs)),
      rowsDrawnMs: median(samples.map((s) => s.opening!.rowsDrawnMs)),
      blockingMs: median(samples.map((s) => s.opening!.blockingMs)),
      scriptsFetched: Math.max(...samples.map((s) => s.opening!.scriptsFetched)),
    },
  };
}
