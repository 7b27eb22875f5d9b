// Main-thread events from a DevTools trace: every task's own duration, not only
// those the page's long-task entries report (over 50 ms), so "0" cannot stand
// for "none over 50"; and, with the timeline's categories, what a stretch of the
// main thread spent its time on.
import type { CDPSession } from 'playwright-core';

export type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  /** Start, in µs of the trace's clock. */
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { type?: string } };
};

// Only the top-level task events: the timeline's detailed categories made a renderer drawing 500 rows run out of memory.
const TASK_CATEGORIES = ['toplevel', '__metadata'].join(',');

/** Runs `action` under a trace of `categories` and returns the complete events of the renderer main threads in it. */
export async function traceMainThread(cdp: CDPSession, categories: string, action: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => void events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  try {
    await cdp.send('Tracing.start', { categories: `${categories},__metadata`, transferMode: 'ReportEvents' });
    await action();
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await complete;
  } finally {
    cdp.off('Tracing.dataCollected', collect);
  }
  const mainThreads = new Set(
    events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  if (mainThreads.size === 0) throw new Error('trace: no renderer main thread in it');
  return events.filter((e) => (e.ph === 'X' || e.ph === 'I') && mainThreads.has(`${e.pid}:${e.tid}`));
}

/** Runs `action` under a trace and returns the durations (ms) of the renderer main threads' tasks in it. */
export async function traceTasks(cdp: CDPSession, action: () => Promise<void>): Promise<number[]> {
  const onMain = (await traceMainThread(cdp, TASK_CATEGORIES, action)).filter((e) => e.ph === 'X');
  // The same task can come under both names, one inside the other: take one of them.
  const named = (name: string) => onMain.filter((e) => e.name === name).map((e) => (e.dur ?? 0) / 1000);
  const runTasks = named('RunTask');
  const tasks = runTasks.length > 0 ? runTasks : named('ThreadControllerImpl::RunTask');
  if (tasks.length === 0) throw new Error('trace: no main-thread task recorded, so no task time can be read from it');
  return tasks;
}

export type WorkKind = 'script' | 'style' | 'layout' | 'paint' | 'other';

// The timeline's own events, by the kind of work they stand for; any other event's time is "other".
const KINDS: Record<string, WorkKind> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  'v8.compile': 'script',
  'v8.evaluateModule': 'script',
  RunMicrotasks: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  FireIdleCallback: 'script',
  EventDispatch: 'script',
  MinorGC: 'script',
  MajorGC: 'script',
  UpdateLayoutTree: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  Commit: 'paint',
  RasterTask: 'paint',
  Decode: 'paint',
  'Decode Image': 'paint',
};

export type Work = Record<WorkKind, number>;

/**
 * What the main thread spent from `from` to `to` (µs, the trace's clock) on each
 * kind of work, in ms: each event's own time, less that of the events inside it,
 * so a layout forced from a script counts as layout.
 */
export function workBetween(events: readonly TraceEvent[], from: number, to: number): Work {
  const work: Work = { script: 0, style: 0, layout: 0, paint: 0, other: 0 };
  const inside = events
    .filter((e) => e.ph === 'X' && (e.dur ?? 0) > 0 && e.ts >= from && e.ts < to)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const open: { kind: WorkKind; end: number }[] = [];
  for (const event of inside) {
    const end = event.ts + (event.dur ?? 0);
    while (open.length > 0 && open[open.length - 1].end <= event.ts) open.pop();
    // An event of no kind of its own (a task, a scheduler step) inside one of a kind counts as that kind.
    const kind = KINDS[event.name] ?? open[open.length - 1]?.kind ?? 'other';
    const parent = open[open.length - 1];
    const ms = (event.dur ?? 0) / 1000;
    // The parent's own time is what is left once its children have taken theirs.
    if (parent) work[parent.kind] -= ms;
    work[kind] += ms;
    open.push({ kind, end });
  }
  return work;
}
