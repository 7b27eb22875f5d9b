// Every measured value turned into the rows of the table, each with its budget.
import type { IdleFigures } from './idle';
import type { LighthouseScores } from './lighthouse';
import type { LimitListFigures, ListFigures } from './lists';
import type { PipelineFigures } from './pipeline';
import type { Figure } from './report';
import type { StartFigures } from './starts';
import type { TargetName } from './targets';

/**
 * Each part is optional, and a part that was not measured simply adds no rows to the table.
 */
export type Measured = {
  starts?: Record<TargetName, StartFigures>;
  list?: ListFigures;
  limitList?: LimitListFigures;
  pipeline?: PipelineFigures;
  idle?: IdleFigures;
  lighthouse?: Record<string, LighthouseScores>;
};

/**
 * Besides being a column label, this is the key under which the floor's Lighthouse scores are
 * looked up, so it must equal the name that page was measured under.
 */
const A = '(a)';
const B = '(b)';
// The theme table's own colours are fixed by the design; every other audit must pass.
const ALLOWED_FAILING = new Set(['color-contrast']);

/**
 * Builds a row whose budget is relative: the value may be at most `most` times the floor measured
 * beside it, equality included. With a floor of 700 ms and a factor of 1.5 the limit is 1050 ms,
 * so 900 ms holds and 1100 ms does not.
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
 * Rows come out in a fixed order, part by part, and nothing is measured or printed here. A missed
 * budget only sets `holds` to false; it does not throw.
 */
export function toFigures(m: Measured): Figure[] {
  const figures: Figure[] = [];
  if (m.starts) {
    // The app is held against both references: it may be somewhat slower than the bare floor (a),
    // but must take at most half the time of the peer (b).
    const { app, limit, peer } = m.starts;
    figures.push(
      ratioFigure('cold-start-a', 'cold start to first notice row', 'ms', app.cold, A, limit.cold, 1.5),
      ratioFigure('cold-start-b', 'cold start to first notice row', 'ms', app.cold, B, peer.cold, 0.5),
      ratioFigure('warm-start-a', 'warm start to first notice row', 'ms', app.warm, A, limit.warm, 1.3),
      ratioFigure('warm-start-b', 'warm start to first notice row', 'ms', app.warm, B, peer.warm, 0.5),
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
  if (m.list) {
    const l = m.list;
    for (const [rows, pull] of [
      [20, l.pull20],
      [500, l.pull500],
    ] as const) {
      // `longest` is 0 when the pull produced no long task, so a smooth pull holds without a
      // special case.
      figures.push({
        id: `pull-longest-${rows}`,
        label: `pull-to-refresh on ${rows} rows: longest task (${pull.longTasks} over 50 ms)`,
        unit: 'ms',
        value: pull.longest,
        budget: 'no task over 50 ms',
        holds: pull.longest <= 50,
      });
    }
    // Compares the long list with the short one on the same page, so the cost of a refresh may
    // hardly grow with the row count: 100 ms at 20 rows allows 120 ms at 500. If the short list
    // blocks for 0 ms, the long one must too.
    figures.push({
      id: 'pull-blocking',
      label: 'pull-to-refresh blocking time, 500 rows',
      unit: 'ms',
      value: l.pull500.blocking,
      floor: { label: '20 rows', value: l.pull20.blocking },
      budget: '≤ 1.2 × 20 rows',
      holds: l.pull500.blocking <= 1.2 * l.pull20.blocking,
    });
    // Without the floor's list the scroll row is left out, as its budget is a ratio, while the
    // load-more rows below stay because theirs is absolute.
    const limit = m.limitList;
    if (limit) {
      figures.push(
        ratioFigure(
          'scroll-p95',
          'scroll 1,000 rows: 95th-pct frame',
          'ms',
          l.scrollP95,
          A,
          limit.scrollP95,
          1.2,
        ),
      );
    }
    // The part of it spent before the page got the lift, the same for any page: here the DevTools
    // input path holds each touch until the page's next frame is committed.
    const held = `lift reached the page after ${l.loadMoreHeld.toFixed(0)} ms${limit ? `, (a)'s after ${limit.loadMoreHeld.toFixed(0)} ms` : ''}`;
    // Fifty pages hold 50 times the rows of one but may only double the element count: 800
    // elements at one page allow 1600. A load-more value of NaN, which a sample gets when its
    // request or a time stamp is not found, fails its budget because NaN <= 50 is false. Heap
    // growth is relative to the size at 50 pages, so 40 MB may become 44 MB, and a shrinking heap
    // shows as a negative percentage.
    figures.push(
      ratioFigure(
        'dom-50-pages',
        'DOM elements at 50 pages',
        'count',
        l.domAtFiftyPages,
        '1 page',
        l.domAtOnePage,
        2,
      ),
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
        // The budget is the absolute one; (a) beside it shows what the same gesture costs with no framework.
        floor: floor === undefined ? undefined : { label: A, value: floor },
        budget: '≤ 50 ms',
        holds: value <= 50,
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
    // Object.entries turns the row counts into strings, which go straight into the id and label.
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
    // The limit of 2 % means about 200 ms of main-thread work in a ten-second window.
    for (const [id, label, value] of [
      ['idle-home', 'main thread busy, idle on the home tab', m.idle.homeBusyPercent],
      ['idle-other-tab', 'main thread busy, another tab shown', m.idle.otherTabBusyPercent],
    ] as const) {
      figures.push({ id, label, unit: '%', value, budget: '≤ 2 %', holds: value <= 2 });
    }
  }
  if (m.lighthouse) {
    // Undefined when the floor was not measured; then only the absolute limit of 95 applies. With
    // a floor of 100 the app needs 97, while with a floor of 96 the absolute 95 decides, since 93
    // is lower.
    const floor = m.lighthouse[A];
    for (const [name, scores] of Object.entries(m.lighthouse)) {
      // The floor serves as the reference and gets no rows of its own.
      if (name === A) continue;
      // An excused audit is dropped from this list but can still pull down the accessibility
      // score, which has to reach 95 regardless. Whatever remains is named in the label and fails
      // the row.
      const others = scores.failing.filter((audit) => !ALLOWED_FAILING.has(audit));
      figures.push(
        {
          id: `lh-performance-${name}`,
          label: `Lighthouse performance, ${name}`,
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
