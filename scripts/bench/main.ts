// `npm run bench`: measures the app beside the floor (a) and the Ionic peer (b)
// in one run, prints one table and writes the figures to bench-results/.
// Options: --runs N (starts, default 3), --lighthouse-runs N (default 1),
// --detail-cycles N (default 100), --only starts,openings,lists,pipeline,idle,lighthouse,
// --compare <earlier bench-results file>.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { launchBrowser } from './browser';
import { START_BUDGETS, toFigures, type Measured } from './figures';
import { measureIdle } from './idle';
import { DEFAULT_DEMO } from '../../server/src/config';
import { keepLighthouseReports, measureFilteredList, measureLighthouse } from './lighthouse';
import { loadMoreBreakdown, measureAppList, measureLimitList } from './lists';
import { measureOpenings, openingBreakdown, traceSlowOpenings } from './openings';
import { measurePipeline } from './pipeline';
import { printTable, readRun, writeRun } from './report';
import { setUpdateOffered, startBenchServer, type BenchServer } from './servers';
import { measureStarts, startBreakdown } from './starts';
import { buildTargets, type TargetName } from './targets';

/**
 * The one list of part names: joined with commas it is the default of `--only`, so a plain run
 * measures everything, and it types the argument of `isWanted`.
 */
const PARTS = ['starts', 'openings', 'lists', 'pipeline', 'idle', 'lighthouse'] as const;

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    'lighthouse-runs': { type: 'string', default: '1' },
    'detail-cycles': { type: 'string', default: '100' },
    only: { type: 'string', default: PARTS.join(',') },
    compare: { type: 'string' },
    // Two benchmarks on one machine (say, two worktrees) need ports of their own.
    'port-base': { type: 'string', default: '8830' },
    // Lighthouse's own reports (metrics, long tasks and their scripts) for a closer look.
    'lighthouse-json': { type: 'string' },
  },
});
const portBase = Number(options['port-base']);
/**
 * With the default base these are 8830, 8831, 8832, 8834 and 8839, so two runs at once need bases
 * at least 10 apart. The first three keys must match the names `buildTargets` returns, since the
 * server loop looks its port up by target name.
 */
const PORTS = {
  app: portBase,
  limit: portBase + 1,
  peer: portBase + 2,
  pipeline: portBase + 4,
  lighthouse: portBase + 9,
} as const;
const settings = {
  runs: Number(options.runs),
  lighthouseRuns: Number(options['lighthouse-runs']),
  detailCycles: Number(options['detail-cycles']),
  parts: new Set(options.only.split(',')),
};
/**
 * Names are compared exactly as split at the commas, so a name outside `PARTS` selects nothing.
 */
const isWanted = (part: (typeof PARTS)[number]) => settings.parts.has(part);

const startedAt = new Date().toISOString();
const workDir = mkdtempSync(join(tmpdir(), 'corvane-bench-work-'));
/**
 * Filled one server at a time, so that when a later start fails the `finally` still closes those
 * already running.
 */
const servers: Partial<Record<TargetName, BenchServer>> = {};
const measured: Measured = {};
try {
  const targets = buildTargets(workDir);
  for (const name of Object.keys(targets) as TargetName[])
    servers[name] = await startBenchServer(targets[name].dir, PORTS[name]);
  // The trailing slash matters: the list measurement appends `?pages=50` straight to the floor's
  // address.
  const urls = {
    app: `${servers.app!.url}/`,
    limit: `${servers.limit!.url}/`,
    peer: `${servers.peer!.url}/`,
  };
  const browser = await launchBrowser();
  // The parts await one another in this one browser, so no two are measured at the same time.
  try {
    if (isWanted('starts')) {
      console.log(`starts (${settings.runs} of each, in turns) …`);
      measured.starts = await measureStarts(browser, urls, settings.runs);
    }
    if (isWanted('openings')) {
      console.log(`screen openings (${settings.runs} starts, each screen opened twice) …`);
      measured.openings = await measureOpenings(browser, urls.app, settings.runs);
      // Has to follow the timed openings: it picks its screens from their medians and adds `work`
      // to the same object. A first opening of 140 ms against a second of 100 ms is over the 1.3
      // limit and gets traced, one of 125 ms does not.
      await traceSlowOpenings(browser, urls.app, measured.openings);
    }
    if (isWanted('lists')) {
      console.log('lists (pull, load-more, scrolling, heap) …');
      measured.list = await measureAppList(browser, urls.app, settings.detailCycles);
      measured.limitList = await measureLimitList(browser, urls.limit);
    }
    if (isWanted('pipeline')) {
      console.log('request pipeline …');
      measured.pipeline = await measurePipeline(browser, workDir, PORTS.pipeline);
    }
    if (isWanted('idle')) {
      console.log('idle (10 s on the home tab, 10 s on another tab) …');
      measured.idle = await measureIdle(browser, urls.app);
    }
  } finally {
    await browser.close();
  }
  // Runs after the shared browser has closed but inside the outer `try`, because it still needs
  // the servers.
  if (isWanted('lighthouse')) {
    console.log('Lighthouse, mobile preset …');
    if (options['lighthouse-json']) keepLighthouseReports(options['lighthouse-json']);
    const app = servers.app!;
    // The app's address is listed twice, and the `before` hooks make the difference by switching
    // the server's update offer.
    measured.lighthouse = await measureLighthouse(
      [
        { name: '(a)', url: urls.limit },
        { name: 'home tab', url: urls.app, before: () => setUpdateOffered(app, false) },
        { name: 'home tab with update prompt', url: urls.app, before: () => setUpdateOffered(app, true) },
      ],
      settings.lighthouseRuns,
      PORTS.lighthouse,
    );
    // The prompt target turned the offer on; it goes off again before the filtered list is
    // measured.
    await setUpdateOffered(app, false);
    measured.lighthouse['objection list (filtered)'] = await measureFilteredList(urls.app, DEFAULT_DEMO, settings.lighthouseRuns, PORTS.lighthouse);
  }
} finally {
  for (const server of Object.values(servers)) await server?.close();
  rmSync(workDir, { recursive: true, force: true });
}

/**
 * Reached only when every wanted part has finished: an error passes through the `finally` and ends
 * the run with no table and no file.
 */
const figures = toFigures(measured);
console.log(
  `\nCPU 4× slower, fast 4G (150 ms, 1.6 Mbit/s), 390 × 844 @3; medians of ${settings.runs} start(s) per target.\n`,
);
printTable(figures, options.compare ? readRun(options.compare).figures : undefined);
if (measured.starts) {
  const { limit } = measured.starts;
  // Each budget is a factor times the floor's own figure from this run, so it moves with the speed
  // of the machine.
  console.log(`\n${startBreakdown(measured.starts, { cold: START_BUDGETS.cold * limit.coldOwn, warm: START_BUDGETS.warm * limit.warmOwn, warmStandIn: START_BUDGETS.warm * limit.warm }).join('\n')}`);
}
if (measured.list && measured.limitList) console.log(`\n${loadMoreBreakdown(measured.list, measured.limitList).join('\n')}`);
// `work` is missing when no first opening was over its limit.
if (measured.openings?.work) console.log(`\n${openingBreakdown(measured.openings).join('\n')}`);
/**
 * The set of parts is spread into an array because `JSON.stringify` turns a `Set` into `{}`.
 */
const file = writeRun({
  startedAt,
  settings: { ...settings, parts: [...settings.parts] },
  figures,
  raw: measured,
});
console.log(`figures written to ${file}`);
