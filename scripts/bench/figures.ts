// Every measured value turned into the rows of the table, each with its budget.
import type { IdleFigures } from './idle';
import type { LighthouseScores } from './lighthouse';
import type { LimitListFigures, ListFigures } from './lists';
import { FIRST_OPENING_MOST, type OpeningFigures } from './openings';
import type { PipelineFigures } from './pipeline';
import type { Figure } from './report';
import type { StartFigures } from './starts';
import type { TargetName } from './targets';

/**
 * Each field is one optional measurement, and toFigures adds rows only for those present, so a
 * partial run gives a shorter table. The one dependency is limitList, which is read only together
 * with list and adds nothing by itself.
 */
export type Measured = {
  starts?: Record<TargetName, StartFigures>;
  openings?: OpeningFigures;
  list?: ListFigures;
  limitList?: LimitListFigures;
  pipeline?: PipelineFigures;
  idle?: IdleFigures;
  /**
   * Keyed by page name. The entry named "(a)" is the yardstick for the others and gets no rows of
   * its own.
   */
  lighthouse?: Record<string, LighthouseScores>;
};

/** A start's row (its own, or the stand-in's) against (a)'s, at most this many times it. */
export const START_BUDGETS = { cold: 1.5, warm: 1.3 } as const;

/**
 * Printed as a floor label and also used as the key into the Lighthouse scores, so it must stay
 * equal to the name that page was measured under. On a mismatch the performance rows lose their
 * floor and the reference page is judged like any other.
 */
const A = '(a)';
const B = '(b)';
// The theme table's own colours are fixed by the design; every other audit must pass.
const ALLOWED_FAILING = new Set(['color-contrast']);

/**
 * Builds a row judged only relative to a floor: it holds while value is at most most times floor,
 * equality included. With most 1.5 and a floor of 400 ms, 600 ms holds and 601 ms does not. A
 * factor below 1 demands a lead: 0.5 asks for half the floor or less. A floor of 0 leaves room for
 * nothing above 0.
 */
function ratioFigure(
  id: string,
  label: string,
  unit: Figure['unit'],
  value: number,
  floorLabel: string,
  floor: number,
  most: number,
): Figure {
  // The budget text and the verdict both come from the same factor, so changing it at the call
  // keeps the two in step.
  return {
    id,
    label,
    unit,
    value,
    floor: { label: floorLabel, value: floor },
    budget: `≤ ${most} × ${floorLabel}`,
    holds: value <= most * floor,
  };
}

/**
 * Turns the measurements into rows in a fixed order: starts, openings, lists, pipeline, idle,
 * Lighthouse. A missed budget never throws; it only sets holds to false on its row. An empty input
 * gives an empty array.
 */
export function toFigures(m: Measured): Figure[] {
  const figures: Figure[] = [];
  if (m.starts) {
    const { app, limit, peer } = m.starts;
    // The byte row differs from the ratio rows before it: (b)'s size is shown for comparison only,
    // and the verdict is the fixed 110 KB, counted in units of 1024 bytes, so 112,640 bytes still
    // holds.
    figures.push(
      // The home tab's own rows, which a tap opens; (a) and (b) draw no other.
      ratioFigure('cold-start-a', 'cold start to the home tab’s first tappable row', 'ms', app.coldOwn, A, limit.coldOwn, START_BUDGETS.cold),
      ratioFigure('cold-start-b', 'cold start to the home tab’s first tappable row', 'ms', app.coldOwn, B, peer.coldOwn, 0.5),
      ratioFigure('warm-start-a', 'warm start to the home tab’s first tappable row ((a) from its own worker)', 'ms', app.warmOwn, A, limit.warmOwn, START_BUDGETS.warm),
      ratioFigure('warm-start-b', 'warm start to the home tab’s first tappable row', 'ms', app.warmOwn, B, peer.warmOwn, 0.5),
      // The start page's stand-in, drawn from the early reply before the app's code runs.
      ratioFigure('cold-start-standin-a', 'cold start to the start page’s stand-in row', 'ms', app.cold, A, limit.cold, START_BUDGETS.cold),
      ratioFigure('warm-start-standin-a', 'warm start to the start page’s stand-in row', 'ms', app.warm, A, limit.warm, START_BUDGETS.warm),
      {
        id: 'start-bytes',
        label: 'script + CSS sent before the first row',
        unit: 'KB',
        value: app.bytesBeforeRow / 1024,
        floor: { label: B, value: peer.bytesBeforeRow / 1024 },
        budget: '≤ 110 KB',
        holds: app.bytesBeforeRow / 1024 <= 110,
      },
    );
  }
  if (m.openings) {
    const { floor, screens } = m.openings;
    const tap = 'a tap’s next frame';
    let worst = { task: 0, label: '' };
    // The request row is left out when first.request is null, while the content row is always
    // added. With a next-frame floor of 16 ms, a request sent 66 ms after the tap still holds.
    for (const [id, { label, first, second }] of Object.entries(screens)) {
      if (first.request !== null)
        figures.push({
          id: `open-${id}-request`,
          label: `first opening, ${label}: tap → request sent`,
          unit: 'ms',
          value: first.request,
          floor: { label: tap, value: floor },
          budget: `≤ ${tap} + 50 ms`,
          holds: first.request <= floor + 50,
        });
      // A screen whose code was fetched at the tap waited for it: that alone fails the opening.
      const fetched = first.codeAtTap > 0 ? `, ${first.codeAtTap} script(s) fetched at the tap` : '';
      // The screen is its own yardstick here, so one that is equally slow both times can still
      // hold; the longest-task row is what sets an absolute limit.
      figures.push({
        id: `open-${id}-content`,
        label: `first opening, ${label}: tap → content drawn${fetched}`,
        unit: 'ms',
        value: first.content,
        floor: { label: 'second opening', value: second.content },
        budget: `≤ ${FIRST_OPENING_MOST} × second opening, code there before the tap`,
        holds: first.content <= FIRST_OPENING_MOST * second.content && first.codeAtTap === 0,
      });
      const task = Math.max(first.longest, second.longest);
      // Using >= lets the first screen replace the empty starting label even when its longest task
      // is 0; on a tie the later screen is named.
      if (task >= worst.task) worst = { task, label };
    }
    // One row covers all screens. It is added even when there are none, with value 0 and an empty
    // label.
    figures.push({
      id: 'open-longest-task',
      label: `longest task during any opening (${worst.label})`,
      unit: 'ms',
      value: worst.task,
      budget: 'no task over 50 ms',
      holds: worst.task <= 50,
    });
  }
  if (m.list) {
    const l = m.list;
    for (const [rows, pull] of [
      [20, l.pull20],
      [500, l.pull500],
    ] as const) {
      // The count of tasks over 50 ms appears only in the label. The verdict rests on
      // pull.longest, so a count above zero does not fail the row by itself.
      figures.push({
        id: `pull-longest-${rows}`,
        label: `pull-to-refresh on ${rows} rows: longest task in the trace, median of 3 (${pull.longTasks} over 50 ms)`,
        unit: 'ms',
        value: pull.longest,
        budget: 'no task over 50 ms',
        holds: pull.longest <= 50,
      });
    }
    // Purely relative: 100 ms of blocking at 20 rows allows 120 ms at 500, and 0 at 20 rows allows
    // none.
    figures.push({
      id: 'pull-blocking',
      label: 'pull-to-refresh blocking time, 500 rows',
      unit: 'ms',
      value: l.pull500.blocking,
      floor: { label: '20 rows', value: l.pull20.blocking },
      budget: '≤ 1.2 × 20 rows',
      holds: l.pull500.blocking <= 1.2 * l.pull20.blocking,
    });
    // Without (a)'s list figures both scroll rows are left out, but the load-more rows stay,
    // without a floor and not holding.
    const limit = m.limitList;
    if (limit) {
      figures.push(
        ratioFigure('scroll-p95', 'scroll 50 pages with finger drags that move the list: 95th-pct frame', 'ms', l.scrollP95, A, limit.scrollP95, 1.2),
        {
          id: 'scroll-longest',
          label: 'scroll 50 pages with finger drags: longest task (long-task entries, 0 = none over 50 ms)',
          unit: 'ms',
          value: l.scrollLongest,
          floor: { label: A, value: limit.scrollLongest },
          budget: 'no task over 50 ms',
          holds: l.scrollLongest <= 50,
        },
      );
    }
    // The part of it spent before the page got the lift, the same for any page: here the DevTools
    // input path holds each touch until the page's next frame is committed.
    const held = `lift reached the page after ${l.loadMoreHeld.toFixed(0)} ms${limit ? `, (a)'s after ${limit.loadMoreHeld.toFixed(0)} ms` : ''}`;
    // Both DOM rows compare with one page, so 400 elements there allow 600 at 5 pages and equally
    // at 50. The heap row shows a percentage but checks the raw sizes: 40 MB may grow to 44 MB,
    // and a heap that shrank shows a negative value and holds.
    figures.push(
      ratioFigure('dom-5-pages', 'DOM elements at 5 pages', 'count', l.domAtFivePages, '1 page', l.domAtOnePage, 1.5),
      ratioFigure('dom-50-pages', 'DOM elements at 50 pages', 'count', l.domAtFiftyPages, '1 page', l.domAtOnePage, 1.5),
      ...(
        [
          ['load-more-1', `load-more at 1 page, beyond the request (${held})`, l.loadMoreBeyondServer1, limit?.loadMoreBeyondServer1],
          ['load-more-50', `load-more at 50 pages, beyond the request (${held})`, l.loadMoreBeyondServer50, limit?.loadMoreBeyondServer50],
        ] as const
      ).map(([id, label, value, floor]): Figure => ({
        id,
        label,
        unit: 'ms',
        value,
        // Set against the same gesture on (a), a page with no framework; without (a) measured it cannot hold.
        floor: floor === undefined ? undefined : { label: A, value: floor },
        budget: '≤ 1.0 × (a)',
        holds: floor !== undefined && value <= floor,
      })),
      {
        id: 'heap-growth',
        label: `JS heap over ${l.detailCycles} detail screens (${(l.heapAtFiftyPages / 2 ** 20).toFixed(1)} MB at 50 pages)`,
        unit: '%',
        value: ((l.heapAfterDetails - l.heapAtFiftyPages) / l.heapAtFiftyPages) * 100,
        budget: '≤ 10 % growth',
        holds: l.heapAfterDetails <= 1.1 * l.heapAtFiftyPages,
      },
    );
  }
  if (m.pipeline) {
    // Object.entries lists integer-like keys in ascending order, so smaller replies come first
    // however the record was filled.
    for (const [rows, { app, bare }] of Object.entries(m.pipeline)) {
      figures.push(
        ratioFigure(
          `pipeline-${rows}`,
          `request pipeline, ${rows}-row reply`,
          'ms',
          app,
          'bare fetch',
          bare,
          1.3,
        ),
      );
    }
  }
  if (m.idle) {
    for (const [id, label, value] of [
      ['idle-home', 'main thread busy, idle on the home tab', m.idle.homeBusyPercent],
      ['idle-other-tab', 'main thread busy, another tab shown', m.idle.otherTabBusyPercent],
    ] as const) {
      figures.push({ id, label, unit: '%', value, budget: '≤ 2 %', holds: value <= 2 });
    }
  }
  if (m.lighthouse) {
    // Undefined when (a) was not measured; the performance row then needs only its 95 points.
    const floor = m.lighthouse[A];
    for (const [name, scores] of Object.entries(m.lighthouse)) {
      if (name === A) continue;
      const others = scores.failing.filter((audit) => !ALLOWED_FAILING.has(audit));
      // Both performance conditions must hold: if (a) scores 99, a page needs 96, but if (a)
      // scores 97 the fixed 95 decides. Contrast is exempt only by audit name, so it can still
      // fail the accessibility row by pulling the score below 95.
      figures.push(
        {
          id: `lh-performance-${name}`,
          label: `Lighthouse performance, ${name}${
            scores.opening ? ` (opening scored with its paints: first frame ${scores.opening.firstDrawnMs.toFixed(0)} ms, rows ${scores.opening.rowsDrawnMs.toFixed(0)} ms after the tap, blocking ${scores.opening.blockingMs.toFixed(0)} ms, scripts fetched during the opening ${scores.opening.scriptsFetched})` : ''
          }`,
          unit: 'score',
          value: scores.performance,
          floor: floor && { label: A, value: floor.performance },
          budget: '≥ 95 and ≥ (a) − 3',
          holds: scores.performance >= 95 && (!floor || scores.performance >= floor.performance - 3),
        },
        {
          id: `lh-best-practices-${name}`,
          label: `Lighthouse best practices, ${name}`,
          unit: 'score',
          value: scores.bestPractices,
          budget: '100',
          holds: scores.bestPractices >= 100,
        },
        {
          id: `lh-accessibility-${name}`,
          label: `Lighthouse accessibility, ${name}${others.length ? ` (failing: ${others.join(', ')})` : ''}`,
          unit: 'score',
          value: scores.accessibility,
          budget: '≥ 95, only colour contrast may fail',
          holds: scores.accessibility >= 95 && others.length === 0,
        },
      );
    }
  }
  return figures;
}
