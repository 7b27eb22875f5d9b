// The first and the second opening of each screen a supplier uses: from the tap
// (the finger's lift, its own time stamp) to the screen's request leaving and to
// its content drawn, at 4× CPU, beside a floor taken in the same page: a tap's
// next frame on an element that does nothing.
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { DEFAULT_DEMO } from '../../server/src/config';
import { newPhoneContext, openPhonePage, sleep, throttle } from './browser';
import { tableLines } from './report';
import { median } from './stats';
import { traceMainThread, workBetween, type Work } from './trace';

const CPU_ONLY = { cpu: true, network: false };
// After a tab is shown or a screen closed, a supplier's next tap comes about this much later.
const BETWEEN_TAPS_MS = 1000;

type Opening = {
  readonly id: string;
  readonly label: string;
  /** The bottom tab to show first, if the screen's cell is on another one. */
  readonly tab?: string;
  /** What the tap lands on, on the screen below. */
  readonly target: (page: Page) => Locator;
  /** The endpoint the screen asks for first, if it asks for any. */
  readonly request: string | null;
  /** What shows the screen's content, inside the screen pushed by the tap. */
  readonly content: string;
  /** Left open after its second opening, for the openings that follow from it. */
  readonly staysOpen?: boolean;
  /** How many screens to close after its second opening (besides its own), back to a tab. */
  readonly closesAfter?: number;
};

const onTop = (page: Page) => page.locator('.ui-nav__layer').last();
const button = (name: string) => (page: Page) => onTop(page).getByRole('button', { name, exact: true }).first();
const cell = (tab: number, name: string) => (page: Page) =>
  page.locator(`[data-tab="${tab}"]`).getByRole('button', { name, exact: true }).first();

/** In the order a supplier meets them: logged out, the notice and the login; then the rest logged in. */
const OPENINGS: readonly Opening[] = [
  {
    id: 'notice',
    label: 'notice content',
    target: (page) => page.locator('[data-tab="0"] .notice-row__button').first(),
    request: 'getUEditor',
    content: '.web-page__frame:not(.web-page__frame--loading)',
  },
  { id: 'login', label: 'login', tab: '我的', target: (page) => page.locator('[data-tab="3"] .mine-page__link').first(), request: null, content: 'input[type="password"]' },
  { id: 'messages', label: 'Mine: my messages', tab: '我的', target: cell(3, '我的消息'), request: 'viewAppMessage', content: '.ui-list-tile' },
  { id: 'person', label: 'Mine: personal information', tab: '我的', target: (page) => page.locator('[data-tab="3"] .mine-page__avatar-button'), request: null, content: '.person-info__value' },
  { id: 'about', label: 'Mine: about', tab: '我的', target: cell(3, '关于'), request: null, content: '.about-page__version' },
  { id: 'awards', label: 'award query', tab: '供应商查询', target: cell(2, '中标'), request: 'findInquiry', content: '.record-card' },
  { id: 'invoices', label: 'pending invoice query', tab: '供应商查询', target: cell(2, '待开票'), request: 'findWkpInfo', content: '.record-card' },
  { id: 'deliveries', label: 'pending delivery query', tab: '供应商查询', target: cell(2, '待交货'), request: 'findcqdjhmx', content: '.record-card' },
  { id: 'objections', label: 'objection list', tab: '工作台', target: cell(1, '质量异议'), request: 'findsummary', content: '.record-card', staysOpen: true },
  {
    id: 'objection-detail',
    label: 'objection detail',
    // A waiting one, whose detail has the handling button.
    target: (page) => onTop(page).locator('.record-card').filter({ hasNot: page.getByRole('img', { name: '已处理' }) }).first(),
    // Drawn from the record the list already has; the trail comes with its own tab.
    request: null,
    content: '.objection-info__value',
    staysOpen: true,
  },
  { id: 'objection-deal', label: 'objection handling screen', target: button('处理'), request: null, content: '.deal-field__label', closesAfter: 2 },
  { id: 'orders', label: 'delivery order list', tab: '工作台', target: cell(1, '送货'), request: 'findGyCgshsqd', content: '.record-card', staysOpen: true },
  { id: 'order', label: 'delivery order detail', target: (page) => onTop(page).locator('.record-card').first(), request: 'loadCgdd', content: '.order-page__view .record-card', closesAfter: 1 },
];

export type OpeningSample = { request: number | null; content: number; longest: number; codeAtTap: number };
/** A first opening may take at most this many times its second. */
export const FIRST_OPENING_MOST = 1.3;
export type OpeningFigures = {
  /** A tap's next frame on a static element, median. */
  floor: number;
  screens: Record<string, { label: string; first: OpeningSample; second: OpeningSample }>;
  raw: { floors: number[]; runs: Record<string, { first: OpeningSample; second: OpeningSample }>[] };
  /** For the screens whose first opening was over budget: its work and its second's, from a start traced after the timed ones. */
  work?: Record<string, { label: string; first: OpeningWork; second: OpeningWork }>;
};

/** Main-thread time from the tap to the content drawn, by kind of work (ms), and that span itself. */
export type OpeningWork = Work & { content: number };

type InPage = {
  tap: number | null;
  request: number | null;
  content: number | null;
  framed: number | null;
};

declare global {
  interface Window {
    __opening?: InPage;
  }
}

// Runs in the page as text: the bundler's helpers for named functions do not exist there.
const WATCH_OPENING = `({ endpoint, content }) => {
  const watch = { tap: null, request: null, content: null, framed: null };
  window.__opening = watch;
  window.__bench.longTasks = [];
  const layersBefore = document.querySelectorAll('.ui-nav__layer').length;
  addEventListener('touchend', (event) => {
    watch.tap = event.timeStamp;
    // The tap's next frame, for the floor: drawn after the click that follows the lift.
    addEventListener('click', () => requestAnimationFrame(() => setTimeout(() => { watch.framed = performance.now(); }, 0)), { once: true, capture: true });
  }, { once: true, capture: true });
  if (endpoint !== null) {
    // Requests are reported as they end, so one that left first can come in a later report: the earliest start is kept.
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (watch.tap !== null && entry.startTime >= watch.tap && entry.name.includes(endpoint)) watch.request = Math.min(watch.request ?? Infinity, entry.startTime);
      }
    });
    observer.observe({ type: 'resource' });
  }
  if (content !== null) {
    // Polled before each frame: the content found there is drawn in that frame.
    const poll = () => {
      const pushed = [...document.querySelectorAll('.ui-nav__layer')].slice(layersBefore);
      if (watch.tap !== null && pushed.some((layer) => layer.querySelector(content))) setTimeout(() => { watch.content = performance.now(); }, 0);
      else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  }
}`;

/** Arms the page for the next tap: the lift, the first request to `endpoint` after it, the content in a new screen. */
async function watchOpening(page: Page, endpoint: string | null, content: string | null): Promise<void> {
  await page.evaluate(`(${WATCH_OPENING})(${JSON.stringify({ endpoint, content })})`);
}

async function waitFor(page: Page, what: string, test: () => boolean): Promise<void> {
  try {
    await page.waitForFunction(test, undefined, { timeout: 20_000, polling: 50 });
  } catch {
    throw new Error(`opening: ${what} never happened`);
  }
}

/** One opening: tap, request, content; it fails when the tap pushed nothing or the request never left. */
async function open(page: Page, opening: Opening): Promise<OpeningSample> {
  await watchOpening(page, opening.request, opening.content);
  const scriptsBefore = await page.evaluate(() => performance.getEntriesByType('resource').length);
  await opening.target(page).tap();
  await waitFor(page, `${opening.label}: the tap`, () => window.__opening?.tap != null);
  await waitFor(page, `${opening.label}: its content in a new screen`, () => window.__opening?.content != null);
  if (opening.request !== null) await waitFor(page, `${opening.label}: its request`, () => window.__opening?.request != null);
  // Long tasks are reported once they end: give the last one its time.
  await sleep(300);
  return page.evaluate((skip) => {
    const watch = window.__opening!;
    const tap = watch.tap!;
    // Screen code asked for after the tap: the screen was not fetched ahead of it.
    const codeAtTap = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .slice(skip)
      .filter((entry) => entry.startTime >= tap && /\.js$/.test(new URL(entry.name).pathname)).length;
    const longest = Math.max(0, ...window.__bench.longTasks.filter((task) => task.start + task.duration >= tap && task.start <= watch.content!).map((task) => task.duration));
    return { request: watch.request === null ? null : watch.request - tap, content: watch.content! - tap, longest, codeAtTap };
  }, scriptsBefore);
}

// The timeline's events, without the detailed ones that make a trace too large to keep.
const WORK_CATEGORIES = ['devtools.timeline', 'v8.execute', 'toplevel'].join(',');

/** An opening under a trace: its work from the tap (the lift's own event) to its content drawn. */
async function tracedOpen(page: Page, cdp: CDPSession, opening: Opening): Promise<OpeningWork> {
  let sample: OpeningSample | null = null;
  const events = await traceMainThread(cdp, WORK_CATEGORIES, async () => {
    sample = await open(page, opening);
  });
  const lift = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'touchend');
  if (!lift || sample === null) throw new Error(`opening: the trace of ${opening.label} holds no tap`);
  const { content } = sample as OpeningSample;
  return { ...workBetween(events, lift.ts, lift.ts + content * 1000), content };
}

async function closeTop(page: Page): Promise<void> {
  const layers = await page.locator('.ui-nav__layer').count();
  await page.goBack();
  await page.waitForFunction((count) => document.querySelectorAll('.ui-nav__layer').length < count, layers, { timeout: 10_000 });
  await sleep(BETWEEN_TAPS_MS);
}

async function floorTap(page: Page): Promise<number> {
  await watchOpening(page, null, null);
  await page.locator('[data-tab="0"] .ui-app-bar__toolbar').first().tap();
  await waitFor(page, 'the floor tap’s next frame', () => window.__opening?.framed != null);
  return page.evaluate(() => window.__opening!.framed! - window.__opening!.tap!);
}

async function showTab(page: Page, label: string): Promise<void> {
  const tab = page.locator('.home-shell__tab', { hasText: label });
  if ((await tab.getAttribute('aria-current')) === 'page') return;
  await tab.tap();
  await page.waitForFunction((name) => document.querySelector('.home-shell__tab[aria-current="page"]')?.textContent?.includes(name), label);
  await sleep(BETWEEN_TAPS_MS);
}

async function logIn(page: Page): Promise<void> {
  const screen = onTop(page);
  await screen.getByLabel('请输入手机号', { exact: true }).fill(DEFAULT_DEMO.phone);
  await screen.getByLabel('请输入密码', { exact: true }).fill(DEFAULT_DEMO.password);
  await screen.getByRole('button', { name: '登录', exact: true }).tap();
  await page.locator('.mine-page__name').waitFor({ timeout: 20_000 });
  await sleep(BETWEEN_TAPS_MS);
}

type RunResult = {
  floors: number[];
  screens: Record<string, { first: OpeningSample; second: OpeningSample }>;
  work: Record<string, { first: OpeningWork; second: OpeningWork }>;
};

/**
 * One start and every opening in turn, each twice. The openings named in `traced`
 * are traced instead (their times then carry the tracer's cost, so they are kept apart).
 */
async function oneRun(browser: Browser, url: string, traced: ReadonlySet<string> = new Set()): Promise<RunResult> {
  const context = await newPhoneContext(browser);
  try {
    const { page, cdp } = await openPhonePage(context, { cpu: false, network: false });
    await page.goto(url);
    await page.locator('[data-tab="0"] .notice-row__button').first().waitFor({ timeout: 60_000 });
    const later = page.getByRole('button', { name: '下次再说' });
    await later.click({ timeout: 5000 }).catch(() => undefined);
    await throttle(cdp, CPU_ONLY);
    // As long after the start as a supplier takes to read the first screen.
    await sleep(3000);
    const floors: number[] = [];
    for (let i = 0; i < 5; i++) floors.push(await floorTap(page));
    const screens: RunResult['screens'] = {};
    const work: RunResult['work'] = {};
    for (const opening of OPENINGS) {
      if (opening.tab) await showTab(page, opening.tab);
      if (traced.has(opening.id)) {
        const first = await tracedOpen(page, cdp, opening);
        await closeTop(page);
        work[opening.id] = { first, second: await tracedOpen(page, cdp, opening) };
      } else {
        const first = await open(page, opening);
        await closeTop(page);
        const second = await open(page, opening);
        screens[opening.id] = { first, second };
        console.log(
          `    ${opening.label}: first ${first.content.toFixed(0)} ms (request ${first.request?.toFixed(0) ?? '–'}), second ${second.content.toFixed(0)} ms, longest task ${Math.max(first.longest, second.longest).toFixed(0)} ms`,
        );
      }
      if (opening.id === 'login') await logIn(page);
      else if (!opening.staysOpen) await closeTop(page);
      for (let i = 0; i < (opening.closesAfter ?? 0); i++) await closeTop(page);
    }
    return { floors, screens, work };
  } finally {
    await context.close();
  }
}

const medianSample = (samples: readonly OpeningSample[]): OpeningSample => {
  const requests = samples.map((s) => s.request).filter((r): r is number => r !== null);
  return {
    request: requests.length ? median(requests) : null,
    content: median(samples.map((s) => s.content)),
    longest: Math.max(...samples.map((s) => s.longest)),
    codeAtTap: Math.max(...samples.map((s) => s.codeAtTap)),
  };
};

/** `runs` fresh starts, each opening every screen twice; medians per screen, the worst task of all. */
export async function measureOpenings(browser: Browser, url: string, runs: number): Promise<OpeningFigures> {
  const all: Record<string, { first: OpeningSample; second: OpeningSample }>[] = [];
  const floors: number[] = [];
  for (let run = 0; run < runs; run++) {
    console.log(`  openings, start ${run + 1}/${runs}`);
    const result = await oneRun(browser, url);
    all.push(result.screens);
    floors.push(...result.floors);
  }
  const screens: OpeningFigures['screens'] = {};
  for (const opening of OPENINGS) {
    screens[opening.id] = {
      label: opening.label,
      first: medianSample(all.map((run) => run[opening.id].first)),
      second: medianSample(all.map((run) => run[opening.id].second)),
    };
  }
  return { floor: median(floors), screens, raw: { floors, runs: all } };
}

/**
 * Where the first openings over budget go: one more start, which opens every
 * screen as the timed ones did and traces those; each one's work beside its
 * second opening's shows which kinds of work the first opening does more of.
 */
export async function traceSlowOpenings(browser: Browser, url: string, figures: OpeningFigures): Promise<void> {
  const slow = Object.entries(figures.screens).filter(([, { first, second }]) => first.content > FIRST_OPENING_MOST * second.content);
  if (slow.length === 0) return;
  console.log(`  tracing the first openings over budget: ${slow.map(([, { label }]) => label).join(', ')}`);
  const { work } = await oneRun(browser, url, new Set(slow.map(([id]) => id)));
  figures.work = Object.fromEntries(slow.map(([id, { label }]) => [id, { label, ...work[id] }]));
}

/** The traced openings as lines under the table: first / second opening, ms of main-thread time by kind. */
export function openingBreakdown(figures: OpeningFigures): string[] {
  if (!figures.work) return [];
  const pair = (first: number, second: number) => `${first.toFixed(0)} / ${second.toFixed(0)}`;
  const kinds = ['script', 'style', 'layout', 'paint', 'other'] as const;
  const rows = Object.values(figures.work).map(({ label, first, second }) => [
    label,
    pair(first.content, second.content),
    ...kinds.map((kind) => pair(first[kind], second[kind])),
  ]);
  return [
    'where the first openings over budget go (main-thread time from the tap to the content, first / second opening in ms, traced in a start of its own after the timed ones; other: the tasks’ time outside script, style, layout and paint):',
    ...tableLines(['screen', 'tap → content', ...kinds], rows),
  ];
}
